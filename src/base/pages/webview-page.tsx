import { useSearch } from '@tanstack/react-router';
import { PlaceholderPage } from '../widgets/scaffold';
import { FeedbackPageRoute, WebViewPageRoute } from '../router/base-routes';

export function WebViewRoutePage() {
  const route = WebViewPageRoute.fromQuery(useSearch({ strict: false }));
  return <PlaceholderPage title={route.title ?? ''} />;
}

export function FeedbackRoutePage() {
  FeedbackPageRoute.fromQuery(useSearch({ strict: false }));
  return <PlaceholderPage title="帮助中心" />;
}
