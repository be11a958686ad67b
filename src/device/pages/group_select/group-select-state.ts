import type { GroupMap } from '@/device/domain/group-list-state';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';
import { GroupSelectNavigationAction } from '@/device/routes/device-routes';
import { familyDeviceCount } from '../group_list/group-list-page-state';

/** One row of the family picker: "全部设备" (id "") first, then the families in list order. */
export interface PickerRow {
  readonly id: string;
  readonly name: string;
  readonly detail: string;
  readonly selected: boolean;
}

export function pickerRows(
  groups: GroupMap | null,
  devices: OnlineDeviceMap | null,
  selectedId: string,
): PickerRow[] {
  const all: PickerRow = {
    id: '',
    name: '全部设备',
    detail: `${devices?.size ?? 0} 个设备`,
    selected: selectedId === '',
  };
  const families = [...(groups?.values() ?? [])].map((g) => ({
    id: g.id,
    name: g.name,
    detail: `设备 ${familyDeviceCount(devices, g.id)}  |  成员 ${g.members.length}`,
    selected: selectedId === g.id,
  }));
  return [all, ...families];
}

/** The picker's title by its action. */
export function pickerTitle(action: GroupSelectNavigationAction): string {
  return action === GroupSelectNavigationAction.pop ? '切换家庭组' : '选择家庭组';
}

/** What a tapped row can lead to. */
export interface PickerDeps {
  changeGroupId(id: string): void;
  fetchDevices(): void;
  close(): void;
  openGroup(id: string): void;
  invite(id: string): void;
}

/** What tapping the row of `id` does, by the picker's action; "全部设备" opens nothing. */
export function selectGroup(action: GroupSelectNavigationAction, id: string, deps: PickerDeps): void {
  switch (action) {
    case GroupSelectNavigationAction.detail:
      if (id !== '') deps.openGroup(id);
      return;
    case GroupSelectNavigationAction.invite:
      if (id !== '') deps.invite(id);
      return;
    case GroupSelectNavigationAction.pop:
      deps.changeGroupId(id);
      deps.fetchDevices();
      deps.close();
      return;
    case GroupSelectNavigationAction.nothing:
      deps.changeGroupId(id);
      deps.fetchDevices();
      return;
  }
}
