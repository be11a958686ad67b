import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { locator } from '@/base/core/locator';
import { ORVIServiceKey } from '../keys';
import type { ArticleInfo } from '../models/project-records';
import { orviPageGroupProvider, INITIAL_ORVI_STATE } from './orvi-page-group';
import { projectPageStateProvider, INITIAL_PROJECT_STATE } from './project-page-state';

export const NOT_FOUND = '未找到相关信息';

/** A scheme as one of the two lists holds it: the tab's (fromProject false) or the overview's. */
export function findArticle(
  list: readonly ArticleInfo[] | null | undefined,
  id: number,
): ArticleInfo | null {
  return list?.find((a) => a.desgId === id) ?? null;
}

/**
 * The scheme of an id, followed as its list changes. The list lives with the page that opened this one
 * (the tab or the overview), which holds it while the pages above are shown.
 */
export function useArticleInfo(id: number, fromProject: boolean): ArticleInfo | null {
  const tab = orviPageGroupProvider.peek(null);
  const overview = projectPageStateProvider.peek(null);
  const tabList = useStore(tab?.store ?? fallbackTab, (s) => s.articleInfoList.itemList);
  const projectList = useStore(overview?.store ?? fallbackProject, (s) => s.projectInfoList?.desgList);
  return findArticle(fromProject ? projectList : tabList, id);
}

// Stand in for a list whose page is not open: nothing is found in them.
const fallbackTab = createStore(() => INITIAL_ORVI_STATE);
const fallbackProject = createStore(() => INITIAL_PROJECT_STATE);

/** Every picture key of a scheme, in the order its addresses are asked for. */
export function articlePictureKeys(a: ArticleInfo): string[] {
  const keys = [a.aptLayoutDiag];
  for (const p of a.effectDrawing.list ?? []) if (p.url !== null) keys.push(p.url);
  for (const p of a.panorama.list ?? []) {
    if (p.url !== null) keys.push(p.url);
    if (p.thnUrl !== null) keys.push(p.thnUrl);
  }
  return keys;
}

export type PicMap = ReadonlyMap<string, string>;

/** The signed addresses of a scheme's pictures by key; null until they arrive (or when the call failed). */
export function useArticlePicMap(article: ArticleInfo | null): PicMap | null {
  const [map, setMap] = useState<{ for: ArticleInfo; map: PicMap } | null>(null);
  useEffect(() => {
    if (!article) return;
    let live = true;
    locator
      .get(ORVIServiceKey)
      .fetchPicUrlList(articlePictureKeys(article))
      .then(
        (list) => {
          // A later entry for the same key replaces an earlier one.
          if (live) setMap({ for: article, map: new Map(list.data.map((e) => [e.ogn, e.dlUrl])) });
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [article]);
  return map && article && map.for === article ? map.map : null;
}

/**
 * The gallery of a scheme's effect drawings: only those with a key that got an address, so that entry i
 * of the addresses and entry i of the keys are one picture; `at` maps a drawing's place in the scheme's
 * list to its place in the gallery (null for a drawing the gallery leaves out).
 */
export function effectGallery(
  a: ArticleInfo,
  map: PicMap,
): { pictures: { url: string; key: string }[]; at: (i: number) => number | null } {
  const pictures: { url: string; key: string }[] = [];
  const positions: (number | null)[] = [];
  for (const p of a.effectDrawing.list ?? []) {
    const url = p.url === null ? undefined : map.get(p.url);
    if (p.url !== null && url !== undefined) {
      positions.push(pictures.length);
      pictures.push({ url, key: p.url });
    } else positions.push(null);
  }
  return { pictures, at: (i) => positions[i] ?? null };
}
