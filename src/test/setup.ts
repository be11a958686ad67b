import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The app fetches the dialogs' code after its first frame; tests that open a dialog find it in at once.
if (typeof document !== 'undefined') await (await import('@/base/widgets/dialog-host')).prefetchDialogs();

// Pages load their code lazily; on a busy machine the first import of a tab's chunk takes longer than
// the library's one second, which failed finds that would have succeeded a moment later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
