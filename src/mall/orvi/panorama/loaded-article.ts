import { findArticle } from '../domain/article-providers';
import { orviPageGroupProvider } from '../domain/orvi-page-group';
import { projectPageStateProvider } from '../domain/project-page-state';
import type { ArticleInfo, GuideUrlModel } from '../models/project-records';

/** Finds a design record that is loaded right now, from the tab's list (false) or a project's (true). */
export type ArticleLookup = (id: number, fromProject: boolean) => ArticleInfo | null;

/**
 * The schemes the renovation tab or the project overview holds at this moment: looked at, never
 * subscribed to or made, so a list nobody shows counts as not loaded.
 */
const fromLoadedLists: ArticleLookup = (id, fromProject) => {
  const list = fromProject
    ? projectPageStateProvider.peek(null)?.state.projectInfoList?.desgList
    : orviPageGroupProvider.peek(null)?.state.articleInfoList.itemList;
  return findArticle(list, id);
};

let lookup: ArticleLookup = fromLoadedLists;

/** Tests hand in their own records; null goes back to the loaded lists. */
export function setArticleLookup(next: ArticleLookup | null): void {
  lookup = next ?? fromLoadedLists;
}

/**
 * The design record of a panorama, as far as one is loaded: a design page opened from the tab keeps
 * the tab's record, one opened from a project keeps the project's, and either has the walk-through.
 */
export function loadedArticle(id: number): ArticleInfo | null {
  return lookup(id, false) ?? lookup(id, true);
}

/** A marker's target: the neighbour's pictures and where it stands on the current picture. */
export interface Neighbour {
  readonly ognUrl: string;
  readonly thnOgnUrl: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The neighbours of the panorama shown: the entries of the first node of the walk-through whose full
 * picture is the one shown. An entry that does not say where it stands has no place for its marker
 * and is left out.
 */
export function neighboursOf(article: ArticleInfo | null, current: string): Neighbour[] {
  const node = article?.panorama.guideHostInfo?.find((n: GuideUrlModel) => n.ognUrl === current);
  return (node?.mapUrlList ?? []).flatMap((e) =>
    e.latitude === null || e.longitude === null
      ? []
      : [{ ognUrl: e.ognUrl, thnOgnUrl: e.thnOgnUrl, latitude: e.latitude, longitude: e.longitude }],
  );
}
