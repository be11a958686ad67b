import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app fetches the dialogs' code after its first frame; tests that open a dialog find it in at once.
if (typeof document !== 'undefined') await (await import('@/base/widgets/dialog-host')).prefetchDialogs();

afterEach(() => cleanup());
