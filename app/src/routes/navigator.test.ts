/*
 * Runs navigators against the shared `registry` to check how long controllers live and in which
 * order routes, dialogs and the system back are handled. Opening a route runs its bindings with
 * the route's key as owner, and closing it releases that key, so a test can move through the stack
 * and then ask the registry what is left. The registry outlives each test while the navigators are
 * new, so its entries are cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, ControllerRegistry, registry } from './controller_registry';
import { AppNavigator, NOT_FOUND_ROUTE, type RouteDef } from './navigator';
import { installFakePlatform } from '../platform/fakes';

/**
 * The constructor counts on `Counted` itself, so the subclasses add to one shared total, while
 * `inits` and `closed` belong to each instance.
 */
class Counted extends Controller {
  static created = 0;
  inits = 0;
  closed = false;
  constructor() {
    super();
    Counted.created++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closed = true;
  }
}
class Shared extends Counted {}
class Home extends Counted {}
class Screenless extends Counted {}

const Blank = () => null;
const routes: RouteDef[] = [
  { name: '/a', screen: Blank, bindings: [(s) => s.lazyPut(Shared, () => new Shared())] },
  { name: '/b', screen: Blank, bindings: [(s) => s.lazyPut(Shared, () => new Shared())] },
  {
    name: '/home',
    screen: Blank,
    bindings: [(s) => s.lazyPut(Home, () => new Home(), { fenix: true })],
  },
  { name: '/plain', screen: Blank, bindings: [] },
  { name: NOT_FOUND_ROUTE, screen: Blank, bindings: [] },
];

function freshNavigator() {
  const nav = new AppNavigator();
  nav.setRoutes(routes);
  return nav;
}

beforeEach(() => {
  // Every new navigator numbers its entries from 1, so an owner left by an earlier test could be
  // mistaken for a route of this one. Deleting clears the owners, though `Home`, once registered,
  // keeps its entry and factory because it is re-creatable.
  for (const type of [Shared, Home, Screenless]) registry.delete(type);
  Counted.created = 0;
});

describe('controllers and routes', () => {
  it('keeps a controller two routes registered until the last of them is removed', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/b');
    const shared = registry.find(Shared);
    expect(shared.inits).toBe(1);
    // `/a` has key 1 and `/b` key 2, so the owners are {1, 2}; going back releases 2, and {1}
    // still holds the controller.
    nav.back();
    expect(shared.closed).toBe(false);
    expect(registry.find(Shared)).toBe(shared);
    nav.offAllNamed('/plain');
    expect(shared.closed).toBe(true);
    expect(() => registry.find(Shared)).toThrow(/not found/);
  });

  it('builds a lazy controller only when a screen asks for it', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    expect(Counted.created).toBe(0);
    nav.offAllNamed('/plain');
    // Releasing the last owner drops a registration that was never built without running its
    // factory.
    expect(Counted.created).toBe(0);
    expect(registry.isRegistered(Shared)).toBe(false);
  });

  it('keeps one home controller when home replaces home, and builds a new one after removal', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/home');
    const first = registry.find(Home);
    // The new entry registers before the old one is released, so the owners go from {1} to {1, 2}
    // to {2}. The set is never empty, which is why the instance survives.
    nav.offAllNamed('/home');
    expect(registry.find(Home)).toBe(first);
    expect(first.closed).toBe(false);
    nav.offAllNamed('/plain');
    expect(first.closed).toBe(true);
    // Deletion left the factory behind, so `find` can build again. It adds no owner, so leaving
    // `/plain` would not close this second instance.
    const second = registry.find(Home);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('ignores an immediate registration when one is registered, and owns it with the route', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    const lazy = registry.find(Shared);
    // An instance exists, so `put` returns it and never runs the factory passed here; the count
    // stays at 1.
    expect(registry.put(Shared, () => new Shared(), nav.currentRoute!.key)).toBe(lazy);
    expect(Counted.created).toBe(1);

    nav.toNamed('/plain');
    const own = registry.put(Screenless, () => new Screenless(), nav.currentRoute!.key);
    expect(own.inits).toBe(1);
    nav.back();
    expect(own.closed).toBe(true);
  });

  it('deletes a given controller only while it is still the registered one', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/plain');
    const first = registry.put(Screenless, () => new Screenless(), nav.currentRoute!.key);
    registry.deleteInstance(first);
    expect(first.closed).toBe(true);
    const second = registry.put(Screenless, () => new Screenless(), nav.currentRoute!.key);
    // The entry now holds `second`, and the match is by identity, so this late call finds nothing
    // to remove.
    registry.deleteInstance(first);
    expect(second.closed).toBe(false);
    expect(registry.find(Screenless)).toBe(second);
  });

  it('registers from code that arrives later, only while its route is still open', async () => {
    const lateRoute = () => {
      let arrive = (_: typeof Shared) => {};
      const code = new Promise<typeof Shared>((resolve) => (arrive = resolve));
      const nav = new AppNavigator();
      nav.setRoutes([
        {
          name: '/late',
          screen: Blank,
          bindings: [(s) => s.whenLoaded(code, (type) => s.lazyPut(type, () => new type()))],
        },
        { name: '/plain', screen: Blank, bindings: [] },
      ]);
      nav.offAllNamed('/late');
      // The binding attached its `then` to `code` when the route opened, ahead of the caller's
      // `await` on the same promise, so the registration has been tried by the time that `await`
      // returns.
      return { nav, arrived: () => (arrive(Shared), code) };
    };
    const open = lateRoute();
    expect(registry.isRegistered(Shared)).toBe(false);
    await open.arrived();
    expect(registry.find(Shared).inits).toBe(1);
    open.nav.offAllNamed('/plain');
    expect(registry.isRegistered(Shared)).toBe(false);

    // left before its code came: nothing stays registered
    const left = lateRoute();
    // The entry is off the stack when its code comes, so the bind is skipped. Registering then
    // would add an owner whose release has already run.
    left.nav.offAllNamed('/plain');
    await left.arrived();
    expect(registry.isRegistered(Shared)).toBe(false);
  });

  it('runs onInit once even when found many times', () => {
    const reg = new ControllerRegistry();
    reg.lazyPut(Shared, () => new Shared(), 1);
    const found = [reg.find(Shared), reg.find(Shared), reg.find(Shared)];
    expect(new Set(found).size).toBe(1);
    expect(found[0].inits).toBe(1);
  });
});

describe('the stack', () => {
  it('opens the not-found route for a name that is not in the table', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/nowhere');
    expect(nav.currentRoute?.name).toBe(NOT_FOUND_ROUTE);
  });

  it('opens a route already on top once, unless a second copy is allowed', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/plain');
    // The check compares the name with the top entry alone; the arguments play no part in it.
    nav.toNamed('/plain');
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/plain']);
    nav.toNamed('/plain', {}, { preventDuplicates: false });
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/plain', '/plain']);
  });

  it('replaces only the top route', () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/plain');
    nav.offNamed('/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('closes a dialog before the route under it, resolving it with the result', async () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/b');
    const closed = nav.dialog<string>(Blank);
    nav.back('done');
    await expect(closed).resolves.toBe('done');
    expect(nav.currentRoute?.name).toBe('/b');
    nav.back();
    expect(nav.currentRoute?.name).toBe('/a');
    // `/a` is the one route left, so this call returns without changing the stack.
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/a']);
  });

  it('lets a screen refuse or handle the system back, and exits from the last route', () => {
    const log = installFakePlatform();
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    nav.toNamed('/b');
    const handler = vi.fn();
    nav.currentRoute!.backHandler = handler;
    nav.systemBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.currentRoute?.name).toBe('/b');

    nav.currentRoute!.backHandler = undefined;
    // A dialog that is not dismissible swallows the system back, while a direct `back()` closes it
    // all the same.
    void nav.dialog(Blank, { barrierDismissible: false });
    nav.systemBack();
    expect(nav.top?.kind).toBe('dialog');
    nav.back();
    nav.systemBack();
    expect(nav.currentRoute?.name).toBe('/a');
    // With one entry left and no handler on it, the system back asks the platform to exit instead
    // of popping.
    nav.systemBack();
    expect(log.exited).toBe(1);
  });

  it('removes dialogs with the routes when every route is replaced', async () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    const closed = nav.dialog(Blank);
    nav.offAllNamed('/plain');
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind)).toEqual(['route']);
  });
});

describe('overlays', () => {
  it('closes a loading dialog that another dialog covers, leaving the cover', async () => {
    const nav = freshNavigator();
    nav.offAllNamed('/a');
    const Loading = () => null;
    const loading = nav.dialog(Loading, { barrierDismissible: false });
    void nav.dialog(Blank);
    nav.removeOverlay(Loading);
    await expect(loading).resolves.toBeUndefined();
    // The route `/a` and the covering dialog both draw `Blank`; `Loading` is a separate component
    // because overlays are looked up by their screen.
    expect(nav.stack.map((e) => e.Screen)).toEqual([Blank, Blank]);
  });
});
