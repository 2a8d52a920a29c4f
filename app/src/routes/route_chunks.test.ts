import { describe, expect, it } from 'vitest';
import type { ChunkingContext } from 'rolldown';
import { routeChunks } from '../../scripts/route_chunks';

/** A module graph: each module with the modules it imports statically. */
const GRAPH: Record<string, string[]> = {
  '/src/main.tsx': ['/src/shell.ts'],
  '/src/shell.ts': [],
  '/src/view/login/login_view.tsx': ['/src/controls/field.tsx', '/src/model/student.ts'],
  '/src/controls/field.tsx': [],
  '/src/model/student.ts': [],
  '/src/controllers/home/home_controller.ts': ['/src/model/student.ts', '/src/model/teacher.ts'],
  '/src/model/teacher.ts': ['/src/shell.ts'],
  '/src/view/home/home_common.tsx': [
    '/src/controls/field.tsx',
    '/src/model/teacher.ts',
    '/src/view/home/grid.tsx',
  ],
  '/src/view/home/grid.tsx': ['/node_modules/icons/index.js', '\0helpers/define.js'],
  '\0helpers/define.js': [],
  '/node_modules/icons/index.js': [],
  '/src/view/quiz/quiz.tsx': [],
};

/** Importers the graph's import lists leave out: a helper the compiler adds to the login's code. */
const UNLISTED: Record<string, string[]> = {
  '\0helpers/define.js': ['/src/view/login/login_view.tsx'],
};

const context: ChunkingContext = {
  getModuleInfo: (id) => {
    if (!(id in GRAPH)) return null;
    const importers = Object.keys(GRAPH).filter((from) => GRAPH[from].includes(id));
    return {
      id,
      importedIds: GRAPH[id],
      importers: [...importers, ...(UNLISTED[id] ?? [])],
      dynamicallyImportedIds: [],
      isEntry: id === '/src/main.tsx',
    } as unknown as ReturnType<ChunkingContext['getModuleInfo']>;
  },
};

function chunkOf(): Record<string, string | null> {
  const group = routeChunks(
    [
      { name: 'home_controllers', entries: /controllers\/home\/home_controller\.ts$/ },
      { name: 'home_screens', entries: /view\/home\/home_common\.tsx$/ },
    ],
    /src\/view\/login\//,
  );
  const test = group.test as (id: string) => boolean;
  const name = group.name as (id: string, ctx: ChunkingContext) => string | null;
  // every candidate is tested before any is named, as the bundler does
  const ids = Object.keys(GRAPH).filter((id) => test(id));
  return Object.fromEntries(ids.map((id) => [id, name(id, context) ?? null]));
}

describe('routeChunks', () => {
  it('gathers what a route reaches, leaving what the first load and the login reach', () => {
    expect(chunkOf()).toEqual({
      '/src/main.tsx': null,
      '/src/shell.ts': null,
      '/src/view/login/login_view.tsx': null,
      // the login's own: the route's chunk must not be needed before the tap
      '/src/controls/field.tsx': null,
      '/src/model/student.ts': null,
      // reached by both routes: the first listed takes it
      '/src/controllers/home/home_controller.ts': 'home_controllers',
      '/src/model/teacher.ts': 'home_controllers',
      '/src/view/home/home_common.tsx': 'home_screens',
      '/src/view/home/grid.tsx': 'home_screens',
      '/node_modules/icons/index.js': 'home_screens',
      // imported by the login's code as well
      '\0helpers/define.js': null,
      // no route of the list reaches it
      '/src/view/quiz/quiz.tsx': null,
    });
  });
});
