// A thread does not inherit the loader that runs the server's TypeScript: it registers it first.
import { register } from 'tsx/esm/api';

register();
await import('./write_thread.ts');
