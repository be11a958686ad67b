import { renderToStaticMarkup } from 'react-dom/server';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import LoginPage from '@/user/pages/login/login-page';

/**
 * The sign-in screen as the build writes it into index.html: the page's first frame for a start at
 * "/login", drawn before any script has run. It is a picture only: no ids, labels, names or test ids a
 * search could find, and nothing that takes focus (the frame is inert); the page replaces it as it draws.
 */
export function renderLoginFrame(): string {
  if (!locator.isRegistered(AppServiceKey))
    locator.registerSingleton(AppServiceKey, new AppService(defaultSettings('http://localhost')));
  const markup = renderToStaticMarkup(<LoginPage />);
  return markup.replace(
    /\s(id|for|name|aria-label|aria-describedby|aria-invalid|data-testid|placeholder|autocomplete|role)="[^"]*"/g,
    '',
  );
}
