import { lazy, Suspense, useState } from 'react';
import { useStore } from 'zustand';
import { permissionNotices, type PermissionNoticeStore } from '@/platform/permissions/notices';
import { loadAppTheme } from '@/base/theme/app-theme';
import { KitTheme } from '@/base/theme/kit-theme';

// It draws with the kit, so with the kit's theme.
const PermissionNotices = lazy(() =>
  Promise.all([import('@/platform/permissions/notices-view'), loadAppTheme()]).then(([m]) => ({
    default: m.PermissionNotices,
  })),
);

/**
 * The one place the app-wide snack bar and banner are drawn. Their view loads with the first notice:
 * most runs never show one, and the first screen has no room for it.
 */
export function NoticesHost({ host = permissionNotices }: { host?: PermissionNoticeStore }) {
  const showing = useStore(host.store, (s) => s.banner !== null || s.snackBar !== null);
  const [needed, setNeeded] = useState(false);
  if (showing && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <KitTheme>
        <PermissionNotices host={host} />
      </KitTheme>
    </Suspense>
  );
}
