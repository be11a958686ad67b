import { useLocation } from '@tanstack/react-router';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { TAB_PATHS } from './app-router';

const TITLES = ['首页', '场景', '商城', 'OrVI', '我的'];

export default function IndexPage() {
  const path = useLocation({ select: (l) => l.pathname });
  const index = Math.max(0, TAB_PATHS.indexOf(path as (typeof TAB_PATHS)[number]));
  return <PlaceholderPage title={TITLES[index]} />;
}
