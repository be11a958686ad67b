import { holderFamily } from '@/base/core/keyed-family';
import { locator } from '@/base/core/locator';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import type { PagingState } from '@/base/widgets/paging';
import { ORVIServiceKey } from '../keys';
import type { CameraInfo } from '../models/camera-records';
import type { ORVIService } from '../services/orvi-service';
import { stateErrorOf, type StateError } from '../domain/state-error';

/** The first page: the list shows its loading indicator and asks for page 0. */
export const FIRST_PAGE: PagingState<number, CameraInfo> = { itemList: null, nextPageKey: 0, error: null };

/** The server sends every camera in one reply, so a loaded list asks for no further page. */
function loaded(items: readonly CameraInfo[]): PagingState<number, CameraInfo> {
  return { itemList: items, nextPageKey: null, error: null };
}

export interface CamerasStateGroup {
  readonly cameras: PagingState<number, CameraInfo>;
  /** The camera of the latest authorisation-code check, cleared again once the check has passed. */
  readonly cameraInfo: CameraInfo | null;
  /** None on the page of all the user's cameras ("n/a"). */
  readonly projectNo: string | null;
  readonly stateError: StateError | null;
}

export type CamerasService = Pick<ORVIService, 'getCameraInfoList' | 'bindCamera' | 'unbindCamera' | 'getCameraInfo'>;

export const ALL_CAMERAS = 'n/a';
/** The list stops offering binding at this many cameras; the server holds the limit. */
export const MAX_CAMERAS = 3;

function hasNumber(c: CameraInfo): boolean {
  return c.cameraNo !== null && c.cameraNo !== '';
}

export function cameraCount(cameras: readonly CameraInfo[]): number {
  return cameras.filter(hasNumber).length;
}

/** The site cameras of one project (or all of the user's), with binding and authorisation codes. */
export class CamerasPageState extends StateHolder<CamerasStateGroup> {
  constructor(
    projectNo: string,
    private readonly service: () => CamerasService,
  ) {
    super({
      cameras: FIRST_PAGE,
      cameraInfo: null,
      projectNo: projectNo === ALL_CAMERAS ? null : projectNo,
      stateError: null,
    });
  }

  async getCameraList(): Promise<void> {
    logger.d(`camera list of ${this.state.projectNo ?? ALL_CAMERAS}`);
    try {
      const list = await this.service().getCameraInfoList(this.state.projectNo);
      this.setState({ ...this.state, cameras: loaded(list.data.filter(hasNumber)) });
    } catch (e) {
      this.setState({ ...this.state, cameras: loaded([]), stateError: stateErrorOf(e, 'getCameraList') });
    }
  }

  async bindCamera(cameraNo: string): Promise<void> {
    if (await this.change(() => this.service().bindCamera(cameraNo, this.state.projectNo ?? ''), 'bindCamera')) {
      await this.getCameraList();
    }
  }

  async deleteCamera(cameraNo: string): Promise<void> {
    if (await this.change(() => this.service().unbindCamera(cameraNo, this.state.projectNo ?? ''), 'deleteCamera')) {
      await this.getCameraList();
    }
  }

  private async change(call: () => Promise<void>, where: string): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (e) {
      this.setState({ ...this.state, stateError: stateErrorOf(e, where) });
      return false;
    }
  }

  async getCameraInfo(authCode: string): Promise<void> {
    try {
      const camera = await this.service().getCameraInfo(authCode);
      this.setState({ ...this.state, cameraInfo: camera });
    } catch (e) {
      this.setState({ ...this.state, stateError: stateErrorOf(e, 'getCameraInfo') });
    }
  }

  setCameraInfoNull(): void {
    this.setState({ ...this.state, cameraInfo: null });
  }
}

export const camerasPageStateProvider = holderFamily(
  (projectNo: string) => new CamerasPageState(projectNo, () => locator.get(ORVIServiceKey)),
  { equals: (a, b) => a === b, hash: (k) => k.length },
);
