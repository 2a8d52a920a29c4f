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
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { registerServiceWorker } from './platform/web_patch';
import { appNavigator, installSystemBack } from './routes/navigator';
import { startServices } from './start';

/** Lets the browser in between: the modules' start, the services and the first build are tasks of their own. */
const nextTask = () => new Promise<void>((go) => setTimeout(go, 0));

async function main(): Promise<void> {
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  await startServices();
  await nextTask();
  installSystemBack();
  // a handle for the browser journeys and for debugging from the console
  Object.assign(window, { __appNavigator: appNavigator });
  // the first build yields to the browser every few milliseconds: the splash is already on show
  startTransition(() => root.render(<App />));
  registerServiceWorker();
}

void main();
