/** The code of the tab pages that have their own chunks, shared by the shell and the start that prefetches them. */
export const loadUserPage = () => import('@/user/pages/user/user-page');
export const loadAutoPage = () => import('@/device/pages/auto_page/auto-page');
export const loadHomePage = () => import('@/device/pages/home_page/app-home-page');
export const loadOrviPage = () => import('@/mall/orvi/pages/orvi/orvi-page');
export const loadMallPage = () => import('@/mall/shop/pages/mall-page');
