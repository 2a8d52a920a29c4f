import '@fontsource/cairo/200.css';
import '@fontsource/cairo/300.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import './fonts/emoji.css';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { registerServiceWorker } from './platform/web_patch';
import { appNavigator, installSystemBack } from './routes/navigator';
import { startServices } from './start';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await startServices();
  installSystemBack();
  // a handle for the browser journeys and for debugging from the console
  Object.assign(window, { __appNavigator: appNavigator });
  root.render(<App />);
  registerServiceWorker();
}

void main();
