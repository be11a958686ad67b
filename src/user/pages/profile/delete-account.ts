import { showError, showSuccess } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog, showInputDialog } from '@/base/widgets/dialogs';

export interface DeleteAccountDeps {
  readonly deleteAccount: (password: string) => Promise<void>;
  /** The whole sign-out: token in memory and in the store, and the websocket. */
  readonly signOut: () => void;
  readonly go: (location: string) => void;
  readonly mounted: () => boolean;
  readonly askPassword?: () => Promise<string | undefined>;
  readonly confirm?: () => Promise<boolean>;
  readonly success?: (text: string) => void;
  readonly failure?: (error: unknown) => void;
}

/**
 * Password, confirmation, the request; then a full sign-out, "账号删除成功!" and the login page. A refused
 * deletion shows the server's text and leaves the user signed in.
 */
export async function deleteAccountFlow(deps: DeleteAccountDeps): Promise<void> {
  const askPassword =
    deps.askPassword ??
    (() =>
      showInputDialog({ title: '删除账户', hint: '请输入账号密码', initialText: '', obscureText: true }));
  const confirm =
    deps.confirm ??
    (async () =>
      (await showCustomDialog({
        title: '确认删除！',
        content: '确认删除账户吗？',
        level: DialogLevel.error,
        confirmText: '确定',
        cancelText: '取消',
      })) === true);
  const password = await askPassword();
  if (!password || !deps.mounted()) return;
  if (!(await confirm())) return;
  try {
    await deps.deleteAccount(password);
  } catch (e) {
    (deps.failure ?? showError)(e);
    return;
  }
  deps.signOut();
  (deps.success ?? showSuccess)('账号删除成功!');
  deps.go('/login');
}
