import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { dismissLoading, showError, showLoading, showSuccess } from '@/base/utils/toast';
import type { X00ApplicationAddValue } from '../routes/x00-listed-routes';
import type { X00ApplicationArgs } from '@/device/services/device-service';
import type { PickedImage } from '@/platform/image-picker';

export interface ApplicationAddState extends X00ApplicationAddValue {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** The proof picture chosen on this visit. */
  readonly photo: PickedImage | null;
  /** Where a kept draft's picture lay on the phone; the browser's chooser hands over no path. */
  readonly imgPath: string | null;
}

export interface ApplicationAddDeps {
  readDraft(): Promise<string | null>;
  writeDraft(text: string): Promise<void>;
  deleteDraft(): Promise<void>;
  addX00Application(args: X00ApplicationArgs): Promise<unknown>;
  goHome(): void;
}

/** The first failing check of the form's trimmed texts, as its error text; null when all pass. */
export function applicationFormError(name: string, phone: string, address: string): string | null {
  if (name.trim() === '') return '请填写姓名';
  if (Array.from(phone.trim()).length !== 11) return '请正确填写手机号';
  if (Array.from(address.trim()).length <= 2) return '请正确填写地址';
  return null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The change-owner application form. Opened without a device it resumes the phone's one kept draft.
 * Filing failures are shown and leave everything typed in place.
 */
export class ApplicationAddStateProvider extends StateHolder<ApplicationAddState> {
  readonly name = 'x00ApplicationAddStateProvider';
  readonly flight = new SingleFlight();

  constructor(
    route: X00ApplicationAddValue,
    private readonly deps: ApplicationAddDeps,
  ) {
    super({ ...route, name: '', phone: '', address: '', photo: null, imgPath: null });
  }

  start(): void {
    if (this.state.deviceId === null) void this.load();
  }

  async load(): Promise<void> {
    try {
      const text = await this.deps.readDraft();
      if (text === null) return;
      const d: unknown = JSON.parse(text);
      if (typeof d !== 'object' || d === null || Array.isArray(d)) return;
      const draft = d as Record<string, unknown>;
      this.setState({
        ...this.state,
        deviceId: textOrNull(draft.id),
        deviceName: textOrNull(draft.deviceName),
        model: textOrNull(draft.model),
        addressPrefix: textOrNull(draft.addressPrefix),
        name: textOrNull(draft.name) ?? '',
        phone: textOrNull(draft.phone) ?? '',
        address: textOrNull(draft.address) ?? '',
        imgPath: textOrNull(draft.imgPath),
      });
    } catch (e) {
      logger.e('load', e);
    }
  }

  edit(patch: Partial<Pick<ApplicationAddState, 'name' | 'phone' | 'address'>>): void {
    this.setState({ ...this.state, ...patch });
  }

  setPhoto(photo: PickedImage): void {
    this.setState({ ...this.state, photo });
  }

  /** Keeps the form as the phone's one draft (unchecked) and goes home; false when no device is known. */
  async save(): Promise<boolean> {
    const s = this.state;
    if (!s.deviceId) {
      showError('数据已损坏，请重新进行配置申请');
      return false;
    }
    const draft = {
      id: s.deviceId,
      model: s.model,
      addressPrefix: s.addressPrefix,
      name: s.name.trim(),
      deviceName: s.deviceName,
      phone: s.phone.trim(),
      address: s.address.trim(),
      imgPath: s.imgPath,
    };
    try {
      await this.deps.writeDraft(JSON.stringify(draft));
    } catch (e) {
      logger.e('save', e);
      showError(e);
      return false;
    }
    showSuccess('暂存成功, 可在我的 -> 换绑申请 -> 已暂存 中查看');
    this.deps.goHome();
    return true;
  }

  /** Files the application; true when the backend took it (the draft is then gone). */
  async submit(): Promise<boolean> {
    const s = this.state;
    const invalid = applicationFormError(s.name, s.phone, s.address);
    if (invalid) {
      showError(invalid);
      return false;
    }
    const photo = s.photo;
    if (!photo) {
      showError('请选择申请材料');
      return false;
    }
    let filed = false;
    await this.flight.run(async () => {
      showLoading();
      try {
        if (!s.deviceId || !s.model || s.addressPrefix === null)
          throw new Error('数据已损坏，请重新进行配置申请');
        await this.deps.addX00Application({
          address: `${s.addressPrefix} ${s.address.trim()}`,
          picture: photo.file,
          deviceId: s.deviceId,
          model: s.model,
          name: s.name.trim(),
          phone: s.phone.trim(),
        });
        filed = true;
      } catch (e) {
        logger.e('commit', e);
        showError(e);
      } finally {
        dismissLoading();
      }
    });
    if (!filed) return false;
    showSuccess('提交成功');
    await this.deps.deleteDraft().catch((e: unknown) => logger.e('commit', e));
    this.deps.goHome();
    return true;
  }
}
