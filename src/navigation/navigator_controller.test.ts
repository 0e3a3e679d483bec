/*
 * Drives NavigatorController against an in-memory history and compares routes, keys, arguments and
 * history depth afterwards. Each test builds its own navigator through makeNavigator, so no stack
 * or history carries over between them. The groups move from direct page changes, to states
 * dispatched through attached columns, to back presses that the history reports to the controller.
 * The last group looks at stack and history together, because the controller must keep an entry
 * below for every page that can be popped.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { MemoryPageHistory } from '@platform/history/page_history';
import { readContentId, readShowMail } from '@app/route_readers';
import { introColumn, type ListenerColumn, loginColumn } from './listener_columns';
import { NavigatorController } from './navigator_controller';
import type { PageChange } from './page_change';
import type { RouteDef } from './route_table';

const Screen = () => null;
/**
 * Nothing is rendered here, so one empty component serves every route; what matters is whether a
 * route is in the table and how it reads its argument.
 */
const ROUTES = new Map<string, RouteDef>(
  ['/', '/intro', '/login', '/otp_verification', '/home', '/create_profile', '/favourites'].map(
    (name) => [name, { screen: Screen }],
  ),
);
ROUTES.set('/content_detail', { screen: Screen, readArgument: readContentId });
ROUTES.set('/faq', { screen: Screen, readArgument: readShowMail });

/**
 * The first route becomes the initial page and adds no history entry, while the others are pushed,
 * so three routes give a depth of 2. The returned `routes` reads the stack anew on each call, so
 * it also shows later changes.
 */
function makeNavigator(routes: readonly string[] = ['/']) {
  const history = new MemoryPageHistory();
  const [first = '/', ...rest] = routes;
  const navigator = new NavigatorController(ROUTES, history, first);
  for (const route of rest) navigator.push(route);
  navigator.listenToHistory();
  return { navigator, history, routes: () => navigator.stack.entries.map((e) => e.route) };
}

describe('page changes', () => {
  // For resetToHome the stack keeps everything up to the last "/home". With two of them the last
  // is at index 2, so slice(0, 3) keeps three pages and drops "/login"; with none the index is -1,
  // slice(0, 0) is empty and the new page stands alone.
  it.each<readonly [string, readonly string[], PageChange, readonly string[]]>([
    ['push', ['/', '/intro'], { kind: 'push', route: '/login' }, ['/', '/intro', '/login']],
    ['replace', ['/', '/intro'], { kind: 'replace', route: '/login' }, ['/', '/login']],
    ['reset', ['/', '/intro', '/login'], { kind: 'reset', route: '/home' }, ['/home']],
    [
      'reset-to-home above "/home"',
      ['/home', '/favourites', '/login', '/otp_verification'],
      { kind: 'resetToHome', route: '/create_profile' },
      ['/home', '/create_profile'],
    ],
    [
      'reset-to-home above the topmost "/home"',
      ['/home', '/favourites', '/home', '/login'],
      { kind: 'resetToHome', route: '/create_profile' },
      ['/home', '/favourites', '/home', '/create_profile'],
    ],
    [
      'reset-to-home without "/home"',
      ['/intro', '/login', '/otp_verification'],
      { kind: 'resetToHome', route: '/create_profile' },
      ['/create_profile'],
    ],
  ])('%s', (_, start, change, expected) => {
    const { navigator, routes } = makeNavigator(start);
    // The kinds double as the controller's method names, so a kind added to PageChange needs a
    // method of the same name to be tested here.
    navigator[change.kind](change.route);
    expect(routes()).toEqual(expected);
  });

  it('pops the top page but never the last one', () => {
    const { navigator, routes } = makeNavigator(['/', '/intro']);
    expect(navigator.canPop).toBe(true);
    navigator.pop();
    expect(routes()).toEqual(['/']);
    expect(navigator.canPop).toBe(false);
    navigator.pop();
    expect(routes()).toEqual(['/']);
  });

  // Navigator uses the key as React key, so a reused one would keep the old page's state. The
  // counter only grows: "page-1" is replaced by "page-2" although both show "/home".
  it('gives every page a new key, also when the route is shown again', () => {
    const { navigator } = makeNavigator(['/home']);
    const before = navigator.stack.top.key;
    navigator.reset('/home');
    expect(navigator.stack.top.key).not.toBe(before);
  });

  it('changes nothing for a route that has no screen', () => {
    const { navigator, routes } = makeNavigator(['/']);
    navigator.push('/notifications');
    expect(routes()).toEqual(['/']);
  });

  // The reader also runs when no argument is given, which is how "/faq" ends up with false rather
  // than undefined.
  it('keeps the argument as the route reads it', () => {
    const { navigator } = makeNavigator();
    navigator.push('/faq');
    expect(navigator.stack.top.argument).toBe(false);
    navigator.push('/content_detail', 9);
    expect(navigator.stack.top.argument).toBe(9);
  });

  // The argument is read before the stack is touched, so an error thrown by the reader leaves no
  // half-made change behind.
  it('fails for an argument of the wrong type and leaves the stack alone', () => {
    const { navigator, routes } = makeNavigator();
    expect(() => navigator.push('/content_detail', '9')).toThrow(/integer content id/);
    expect(routes()).toEqual(['/']);
  });
});

describe('listener columns', () => {
  function attach(
    navigator: NavigatorController,
    name: string,
    column: ListenerColumn,
    log: string[],
  ) {
    // The name stands in as page key, which dispatch does not look at; only columns that return a
    // reaction are logged.
    return navigator.attachColumn(name, (state) => {
      const reaction = column(state);
      if (reaction) log.push(name);
      return reaction;
    });
  }

  it('react in attach order, each to the stack the previous one left', () => {
    const { navigator, routes } = makeNavigator(['/intro', '/login']);
    const cubit = new AppNavigatorCubit();
    // Subscribed while no column is attached, so a state delivered at this point could not move a
    // page.
    cubit.subscribe((state) => navigator.dispatch(state));
    const order: string[] = [];
    attach(navigator, 'intro', introColumn, order);
    attach(navigator, 'login', loginColumn, order);
    cubit.routeToHome();
    // Both columns react although the first may already have removed the second one's page,
    // because dispatch walks a copy of the column list.
    expect(order).toEqual(['intro', 'login']);
    expect(routes()).toEqual(['/home']);
  });

  it('stop reacting once detached', () => {
    const { navigator, routes } = makeNavigator(['/']);
    const detach = navigator.attachColumn('a', () => ({ kind: 'push', route: '/intro' }));
    detach();
    navigator.dispatch(new AppNavigatorCubit().state);
    expect(routes()).toEqual(['/']);
  });

  // A selectTab reaction goes to the callback given as third argument and never reaches the stack.
  it('hand a tab selection to the screen instead of changing a page', () => {
    const { navigator, routes } = makeNavigator(['/home']);
    const tabs: number[] = [];
    navigator.attachColumn(
      'home',
      () => ({ kind: 'selectTab', index: 2 }),
      (r) => tabs.push(r.index),
    );
    navigator.dispatch(new AppNavigatorCubit().state);
    expect(tabs).toEqual([2]);
    expect(routes()).toEqual(['/home']);
  });
});

describe('browser history', () => {
  it('gets an entry per pushed page, and back pops the top page', () => {
    const { navigator, history, routes } = makeNavigator(['/', '/intro', '/login']);
    expect(history.depth).toBe(2);
    // The browser has already gone back when the controller hears of it, so only the stack is
    // popped and no further history step is made.
    history.pressBack();
    expect(routes()).toEqual(['/', '/intro']);
    history.pressBack();
    expect(routes()).toEqual(['/']);
    expect(navigator.canPop).toBe(false);
  });

  it('goes back one entry when a screen pops its page', () => {
    const { navigator, history } = makeNavigator(['/', '/intro']);
    navigator.pop();
    expect(history.depth).toBe(0);
    // If the controller's own step back were handled like a browser press, it would find a single
    // page and leave the app, which this would reveal.
    expect(history.left).toBe(false);
  });

  it('leaves the app on back with one page, past entries that earlier pages left', () => {
    const { navigator, history, routes } = makeNavigator(['/intro', '/login', '/otp_verification']);
    navigator.reset('/home');
    // A reset removes no history entries, so two remain under a single page. The press uses one,
    // leaving depth 1, and the controller then goes back 1 + 1 = 2 to get past the rest.
    expect(history.depth).toBe(2);
    history.pressBack();
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(true);
  });

  // resetToHome is not a push, yet here it grows the stack from one page to two. The loop that
  // compares depth with pages - 1 sees 0 < 1 and adds the entry.
  it('always has an entry below for every page that can be popped', () => {
    const { navigator, history } = makeNavigator(['/home']);
    navigator.resetToHome('/create_profile');
    expect(navigator.stack.entries).toHaveLength(2);
    expect(history.depth).toBe(1);
  });

  it('lets the top page take the back press, keeping its entry', () => {
    const { navigator, history, routes } = makeNavigator(['/', '/home']);
    const top = navigator.stack.top.key;
    const below = navigator.stack.entries[0]?.key ?? '';
    navigator.addBackHandler(below, () => {
      throw new Error('a covered page must not see the back press');
    });
    let tab = 3;
    navigator.addBackHandler(top, () => {
      if (tab === 0) return false;
      tab = 0;
      return true;
    });
    history.pressBack();
    expect(tab).toBe(0);
    expect(routes()).toEqual(['/', '/home']);
    // The press took the depth from 1 to 0 and the handler accepted it, so the controller pushed
    // an entry back for the next press.
    expect(history.depth).toBe(1);
    history.pressBack();
    expect(routes()).toEqual(['/']);
  });

  // With depth 0 a press would leave without asking the handler, so addBackHandler first adds an
  // entry. Each accepted press uses that entry and gets a new one, which is why the second press
  // is caught as well.
  it('catches the back press on the first page while a handler is attached', () => {
    const { navigator, history, routes } = makeNavigator(['/']);
    let refused = 0;
    const detach = navigator.addBackHandler(navigator.stack.top.key, () => {
      refused += 1;
      return true;
    });
    history.pressBack();
    history.pressBack();
    expect(refused).toBe(2);
    expect(history.left).toBe(false);
    expect(routes()).toEqual(['/']);
    // Detaching drops the handler but not the extra entry; the next press uses that entry, finds
    // nothing to pop and goes back one more, out of the app.
    detach();
    history.pressBack();
    expect(history.left).toBe(true);
  });

  // Handlers are asked in reverse order of attachment and the first true ends the search, so the
  // page's own handler is not called while the dialog accepts.
  it('asks the newest handler of the page first', () => {
    const { navigator, history } = makeNavigator(['/', '/home']);
    const asked: string[] = [];
    navigator.addBackHandler(navigator.stack.top.key, () => (asked.push('page'), true));
    navigator.addBackHandler(navigator.stack.top.key, () => (asked.push('dialog'), true));
    history.pressBack();
    expect(asked).toEqual(['dialog']);
  });
});
