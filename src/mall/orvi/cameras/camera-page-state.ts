import { createStore, type StoreApi } from 'zustand/vanilla';
import { singletonProvider } from '@/base/core/keyed-family';
import { locator } from '@/base/core/locator';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { ORVIServiceKey } from '../keys';
import type { CameraInfo } from '../models/camera-records';
import type { ORVIService } from '../services/orvi-service';
import { stateErrorOf, StateError } from '../domain/state-error';

export interface CameraStateGroup {
  readonly cameraInfo: CameraInfo | null;
  /** The temporary authorisation code the camera was opened with; none for a bound camera. */
  readonly authCode: string | null;
  readonly videoStartTime: Date | null;
  readonly videoEndTime: Date | null;
  /** True while the page plays a recording instead of the live picture. */
  readonly playVideo: boolean;
  readonly stateError: StateError | null;
}

export const INITIAL_CAMERA_STATE: CameraStateGroup = {
  cameraInfo: null,
  authCode: null,
  videoStartTime: null,
  videoEndTime: null,
  playVideo: false,
  stateError: null,
};

export type CameraService = Pick<ORVIService, 'getCameraInfo' | 'uploadCostAuthorized' | 'uploadCostUnauthorized'>;

/**
 * The camera page's state: filled by the list just before the page opens (a bound camera's record, or
 * the camera of an authorisation code), read by every part of the page, reset when it closes.
 */
export class CameraPageState extends StateHolder<CameraStateGroup> {
  constructor(private readonly service: () => CameraService) {
    super(INITIAL_CAMERA_STATE);
  }

  async getCameraInfo(authCode: string): Promise<void> {
    try {
      const camera = await this.service().getCameraInfo(authCode);
      this.setState({ ...this.state, cameraInfo: camera, authCode });
    } catch (e) {
      this.setState({ ...this.state, stateError: stateErrorOf(e, 'getCameraInfo:') });
    }
  }

  setInfo(camera: CameraInfo): void {
    this.setState({ ...this.state, cameraInfo: camera });
  }

  setStartTime(t: Date): void {
    this.setState({ ...this.state, videoStartTime: t });
  }

  setEndTime(t: Date): void {
    this.setState({ ...this.state, videoEndTime: t });
  }

  setPlayVideo(on: boolean): void {
    this.setState({ ...this.state, playVideo: on });
  }

  /**
   * One watch-time report, not waited for: by the code for a shared camera, by camera and project for
   * a bound one. The server keeps the allowance; a refused report changes nothing here.
   */
  uploadCostUnauthorized(): void {
    const { authCode, cameraInfo } = this.state;
    if (authCode !== null) {
      void this.service().uploadCostAuthorized(authCode).catch(() => undefined);
      return;
    }
    const cameraNo = cameraInfo?.cameraNo;
    const projectNo = cameraInfo?.projectNo;
    if (!cameraNo || !projectNo) {
      logger.e('uploadCostUnauthorized:', new Error(cameraInfo ? 'camera without its number or project' : 'no camera'));
      this.setState({ ...this.state, stateError: new StateError('数据出错') });
      return;
    }
    void this.service().uploadCostUnauthorized(cameraNo, projectNo).catch(() => undefined);
  }

  /** Back to the first state, for the next camera the list opens. */
  reset(): void {
    this.setState(INITIAL_CAMERA_STATE);
  }
}

export const cameraPageStateProvider = singletonProvider(() => new CameraPageState(() => locator.get(ORVIServiceKey)));

/** True once the player has reported that the picture asked for runs (event 205). */
export const cameraPlaySwitch: StoreApi<boolean> = createStore<boolean>(() => false);
