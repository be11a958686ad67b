/*
 * Keeps the overview in one state object that is replaced on each change. A refresh loads the list
 * and then the covers named in it; selecting a project starts its stage load and swaps the team
 * lease without waiting for either. Writes spread the state as it is at that moment, not as it was
 * when the request began, so overlapping loads keep each other's fields. A failure sets stateError
 * and leaves the loaded data in place.
 */
import { singletonProvider, type FamilyLease, type KeyedMembers } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type {
  EncryptionPictureInfo,
  ProjectInfoItem,
  ProjectInfoList,
  ProjectNodeInfo,
} from '../models/project-records';
import { ProjectInfoItemRecord } from '../models/project-records';
import { stateErrorOf, type StateError } from './state-error';
import { teamsPageStateProvider, type TeamsPageState } from './teams-page-state';

export type ProjectPageDialog = 'on' | 'off';

export interface ProjectStateGroup {
  readonly projectInfoList: ProjectInfoList | null;
  readonly projectInfo: ProjectInfoItem | null;
  /**
   * Selecting another project does not clear this; the former stages stay until the new reply
   * arrives.
   */
  readonly projectNodeInfo: ProjectNodeInfo | null;
  readonly listPic: readonly EncryptionPictureInfo[] | null;
  readonly pageDialog: ProjectPageDialog;
  readonly stateError: StateError | null;
}

export const INITIAL_PROJECT_STATE: ProjectStateGroup = {
  projectInfoList: null,
  projectInfo: null,
  projectNodeInfo: null,
  listPic: null,
  pageDialog: 'off',
  stateError: null,
};

export interface ProjectPageDeps {
  service(): ORVIService;
  readonly teams: KeyedMembers<string, TeamsPageState>;
}

/**
 * The overview's state: the user's projects, the current one with its stages, and the design covers.
 * The pages opened from the overview read the current project from here.
 */
export class ProjectPageState extends StateHolder<ProjectStateGroup> {
  /** The team of the current project, held while it is current so the pages above find it loaded. */
  private team: FamilyLease<TeamsPageState> | null = null;

  constructor(private readonly deps: ProjectPageDeps) {
    super(INITIAL_PROJECT_STATE);
    // The lease is read at disposal, so the one released is whichever is current then, not the one
    // at construction.
    this.onDispose(() => this.team?.release());
  }

  start(): void {
    void this.refresh();
  }

  private fail(e: unknown, where: string): void {
    this.setState({ ...this.state, stateError: stateErrorOf(e, where) });
  }

  /**
   * The order matters, as initPic takes its keys from the stored list. A failed list load is
   * caught inside its method, so the covers are still tried with whatever list is held.
   */
  async refresh(): Promise<void> {
    await this.fetchProjectInfoList();
    await this.initPic();
  }

  async fetchProjectInfoList(): Promise<void> {
    try {
      const list = await this.deps.service().fetchProjectInfoList();
      const first = list.list[0] ?? null;
      this.setState({ ...this.state, projectInfoList: list, projectInfo: first });
      this.changeProjectInfo(first);
    } catch (e) {
      this.fail(e, 'fetchProjectInfoList');
    }
  }

  changeProjectInfo(item: ProjectInfoItem | null): void {
    // After disposal the release callback has already run, so a lease acquired here would not be
    // given back.
    if (item === null || this.disposed) return;
    this.setState({ ...this.state, projectInfo: item });
    // Must follow the state change, because the method reads the project to load from the state.
    void this.fetchProjectNodeInfo();
    // The new lease is taken before the old one is released. When the same project is chosen
    // again, its team thus keeps at least one lease throughout and is not dropped and rebuilt.
    const previous = this.team;
    this.team = this.deps.teams.acquire(item.projectNo);
    // A team already held was loaded before; it is asked again, as a fresh selection asks.
    if (previous?.value === this.team.value) void this.team.value.fetchWorkGroupInfo();
    previous?.release();
    if (item.ownerId === null || item.ownerId === '') this.setState({ ...this.state, pageDialog: 'on' });
  }

  async fetchProjectNodeInfo(): Promise<void> {
    const project = this.state.projectInfo;
    if (!project) return;
    // Compares with the record's equals instead of by reference, since a reload puts new item
    // objects in the state. Failures go through the same check, so a project left behind shows no
    // error.
    const stillCurrent = () => {
      const now = this.state.projectInfo;
      return now !== null && ProjectInfoItemRecord.equals(now, project);
    };
    try {
      const nodes = await this.deps.service().fetchProjectNodeInfo(project.projectNo);
      // The user may have chosen another project meanwhile: its stages must not be this one's.
      if (stillCurrent()) this.setState({ ...this.state, projectNodeInfo: nodes });
    } catch (e) {
      if (stillCurrent()) this.fail(e, 'fetchProjectNodeInfo');
    }
  }

  async initPic(): Promise<void> {
    const keys = (this.state.projectInfoList?.desgList ?? [])
      .map((d) => d.desgCaption.cover)
      .filter((k): k is string => k !== null);
    if (keys.length === 0) return;
    try {
      const pics = await this.deps.service().fetchPicUrlList(keys);
      this.setState({ ...this.state, listPic: pics.data });
    } catch (e) {
      this.fail(e, 'initPic');
    }
  }

  async bindOwnerProject(): Promise<void> {
    const project = this.state.projectInfo;
    if (!project) return;
    try {
      await this.deps.service().bindOwnerProject(project.projectNo);
    } catch (e) {
      this.fail(e, 'bindOwnerProject');
      return;
    }
    // Cleared before the reload, because the reload may select a project without an owner and
    // raise the dialog again; clearing afterwards would hide that.
    this.setState({ ...this.state, pageDialog: 'off' });
    await this.refresh();
  }

  changePageDialog(): void {
    this.setState({ ...this.state, pageDialog: 'off' });
  }

  /** Whether the current project may open its pages: chosen and bound to its owner. */
  get boundProjectNo(): string | null {
    // Only a null owner counts as unbound here, whereas changeProjectInfo raises the dialog for an
    // empty one too.
    const p = this.state.projectInfo;
    return p && p.projectNo !== '' && p.ownerId !== null ? p.projectNo : null;
  }
}

export const projectPageStateProvider = singletonProvider(
  () =>
    new ProjectPageState({
      service: () => locator.get(ORVIServiceKey),
      teams: teamsPageStateProvider,
    }),
);
