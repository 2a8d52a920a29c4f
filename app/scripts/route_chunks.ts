import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';

export interface RouteChunk {
  name: string;
  /** The modules a route's download starts from. */
  entries: RegExp;
}

/**
 * Chunks that each hold the code a route needs and nothing needed before it: a route opened on a
 * slow HTTP/1.1 link then waits for a couple of files, not for dozens of small ones queued six at
 * a time ahead of its requests. A module that the first load or the screens `before` the route
 * reach (their code fetched later included), or that any of those imports, stays where it was;
 * the first chunk listed that reaches a module takes it.
 */
export function routeChunks(chunks: readonly RouteChunk[], before: RegExp): CodeSplittingGroup {
  const seen: string[] = [];
  let owner: Map<string, string> | null = null;
  // `lazyToo`: a module's own dynamic imports count as well
  const reach = (
    ctx: ChunkingContext,
    from: readonly string[],
    { stop, lazyToo }: { stop?: Set<string>; lazyToo?: RegExp } = {},
  ) => {
    const found = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const id = todo.pop()!;
      if (found.has(id) || stop?.has(id)) continue;
      found.add(id);
      const info = ctx.getModuleInfo(id);
      todo.push(...(info?.importedIds ?? []));
      if (lazyToo?.test(id)) todo.push(...(info?.dynamicallyImportedIds ?? []));
    }
    return found;
  };
  const owners = (ctx: ChunkingContext) => {
    const firstLoad = seen.filter((id) => ctx.getModuleInfo(id)?.isEntry || before.test(id));
    const earlier = reach(ctx, firstLoad, { lazyToo: before });
    const neededEarlier = (id: string) =>
      ctx.getModuleInfo(id)?.importers.some((importer) => earlier.has(importer)) ?? true;
    const map = new Map<string, string>();
    for (const chunk of chunks) {
      const from = seen.filter((id) => chunk.entries.test(id));
      for (const id of reach(ctx, from, { stop: earlier })) {
        if (!map.has(id) && !neededEarlier(id)) map.set(id, chunk.name);
      }
    }
    return map;
  };
  return {
    debugName: 'routes',
    test: (id) => {
      seen.push(id);
      return true;
    },
    name: (id, ctx) => (owner ??= owners(ctx)).get(id) ?? null,
    // only what the name says: the dependencies shared with earlier screens stay out
    includeDependenciesRecursively: false,
  };
}
