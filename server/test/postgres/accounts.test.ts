// The same suite against PostgreSQL: two server processes sharing one database.
import { useEngine } from '../support.js';

useEngine('postgres');
await import('../accounts.test.js');
