// The least a React page can be: the load bench's reference for what any React start costs on the same
// network and CPU, built with the app's own toolchain and served by the same stand-in.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="bare">屿居</div>
  </StrictMode>,
);
