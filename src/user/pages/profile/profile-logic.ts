import { cityResultText, type CityResult } from '@/base/region/city-picker';
import type { UserInfo } from '../../models/user-info';
import type { PermissionStatus } from '@/platform/permissions/install-packages';

/** Only a refusal stops the portrait change; limited, restricted and provisional access go on. */
export function photoAccessRefused(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** The whole text: letters, digits or dots, "@", word characters, one dot, word characters. */
export const EMAIL_PATTERN = /^[A-Za-z0-9.]+@\w+\.\w+$/;
/** At least one letter, digit, underscore or CJK ideograph somewhere in the text. */
export const REAL_NAME_PATTERN = /[A-Za-z0-9_\u4e00-\u9fa5]/;

/**
 * A nickname holds only Latin letters, digits, underscore and CJK ideographs. Anything else is refused
 * on confirm with the text left as typed: dropping characters while typing changed a pasted name
 * without a word, and cut into what an input method was composing.
 */
export const NICKNAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/;
export const NICKNAME_REFUSED = '昵称只能包含字母、数字、下划线和汉字';

export const NOT_FILLED = '未填写';
export const UNKNOWN = '未知';

export function sexText(sex: number | null | undefined): string {
  if (sex === 0) return '女';
  if (sex === 1) return '男';
  return UNKNOWN;
}

/** "1990 年 5 月 3 日" in local time; none or 0 is "未填写". */
export function birthdayText(ms: number | null | undefined): string {
  if (!ms) return NOT_FILLED;
  const d = new Date(ms);
  return `${d.getFullYear()} 年 ${d.getMonth() + 1} 月 ${d.getDate()} 日`;
}

/** The 4th to 7th characters hidden; the empty phone is "暂无". */
export function maskPhone(phone: string): string {
  if (phone === '') return '暂无';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export function regionText(region: CityResult | null | undefined): string {
  return region ? cityResultText(region) : UNKNOWN;
}

/** The shown values of the text rows. */
export function profileTexts(info: UserInfo) {
  return {
    onlineName: info.onlineName ?? NOT_FILLED,
    mydesc: info.mydesc ?? NOT_FILLED,
    email: info.email ?? NOT_FILLED,
    realName: info.realName ?? NOT_FILLED,
    sex: sexText(info.sex),
    birthday: birthdayText(info.birthday),
    phone: maskPhone(info.phone),
  };
}

/** Local midnight of the picked day, in milliseconds. */
export function birthdayMs(year: number, month: number, day: number): number {
  return new Date(year, month, day).getTime();
}
