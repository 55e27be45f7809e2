// What the home page's buttons and taps do: the tabs and pages they open, sharing, the yearbook,
// the pool's end, and taps on the grid and the story flags.
import type { ComputedRef } from 'vue';
import { askConfirm } from '../core/dialogs';
import { todayYmd } from '../core/modules';
import type { useUser } from '../user/user';
import type { Runtime } from '../platform/runtime';
import type { ExploreDeck } from './explore-deck';
import { guestCellCard } from './explore-life';
import type { HomeScreen } from './home-page-state';
import { firstEntryUrl, LOGIN_URL, shareAction, toggleYearbookEntry } from './home-screen';
import type { HomeState } from './home-state';

export interface HomeActionParts {
  rt: Runtime;
  user: ReturnType<typeof useUser>;
  screen: HomeScreen;
  home: HomeState;
  deck: ExploreDeck;
  signedIn: ComputedRef<boolean>;
  startShake(): void;
}

export function homeActions(p: HomeActionParts) {
  const { rt, user, screen, home, deck, signedIn, startShake } = p;
  const s = home.state;
  const navigate = (url: string) => rt.navigate({ url });
  // Read at the time of the tap, so that the click a swipe ends with does not also open a page.
  const swiped = () => deck.justSwiped;
  let sharing = false;

  const actions = {
    // Records need an account, while settings open without one. A wide layout goes to a page of
    // its own; otherwise the tab is mounted within the home page.
    records(): void {
      if (!signedIn.value) return navigate(LOGIN_URL);
      if (s.wideLayout) navigate('/pages/memos/memos');
      else home.mountTab('records');
    },
    settings(): void {
      if (s.wideLayout) navigate('/pages/set/set');
      else home.mountTab('me');
    },
    setBirthday(): void {
      if (swiped()) return;
      navigate(signedIn.value ? '/pages/set/set' : LOGIN_URL);
    },
    build(): void {
      if (swiped()) return;
      navigate(signedIn.value ? '/pages/custom/custom' : LOGIN_URL);
    },
    firstEntry(): void {
      // A missing or unreadable birth year is passed as 0. When no URL comes back, the tap acts as
      // the records button, sign-in check included.
      const url = firstEntryUrl({ life: user.life, birthYear: Number(user.birth?.y) || 0, age: home.currentAge(), now: rt.now() });
      if (url) navigate(url);
      else actions.records();
    },
    backHome(): void {
      deck.backHome();
      screen.waveKey += 1;
      startShake();
    },
    share(): Promise<void> {
      // One at a time: a tap while the confirm is up or the flag is being saved would open the
      // share on the flag set ahead of the save.
      if (sharing) return Promise.resolve();
      sharing = true;
      return shareAction({
        signedIn: () => signedIn.value,
        isPublic: () => user.isPublic,
        async goPublic() {
          // Kept so that a save answered with false puts the flag back before shareAction hears of
          // it.
          const before = user.isPublic;
          const saved = await user.setPublic(true);
          if (!saved) user.isPublic = before;
          return saved;
        },
        confirm: (title, content) => askConfirm({ title, content }),
        openShare: () => (screen.shareOpen = true),
        toast: (title) => rt.toast({ title, icon: 'none' }),
        navigate,
      }).finally(() => {
        // Runs after a rejection too, so a share that failed does not block the next one.
        sharing = false;
      });
    },
    // Works on the user's own modulesConfig, hence nothing happens while another life is shown.
    // The config is saved only when the toggle reports a change.
    toggleYearbook(index: number): void {
      if (!deck.viewingSelf) return;
      if (toggleYearbookEntry(user.modulesConfig, index, todayYmd(rt.now()))) void user.saveModulesConfig();
    },
    // Asks the pool again from its end screen. True from the deck means there is a life past the
    // cursor, so the end screen closes and the deck moves on to it; false leaves the screen up
    // with a toast. The advance is not awaited, so retrying is cleared without waiting for it.
    async retryPool(): Promise<void> {
      if (screen.retrying) return;
      screen.retrying = true;
      try {
        if (await deck.retryPool()) {
          s.poolEndShown = false;
          void deck.advanceLeft();
        } else {
          rt.toast({ title: '暂时还没有新的，晚些再来看看', icon: 'none' });
        }
      } catch {
        // the screen stays; the user may try again
      } finally {
        screen.retrying = false;
      }
    },
    leavePoolEnd(): void {
      s.poolEndShown = false;
      deck.backHome();
    },
    cellClick(age: number): void {
      // The release of a hold can arrive as a click as well: one 699 ms after the hold ended is
      // dropped, one at 700 counts.
      if (deck.justSwiped || rt.now() - deck.holdEndedAt < 700) return;
      if (deck.viewingSelf) {
        if (typeof age === 'number' && Number.isFinite(age) && age >= 0 && age <= 150) home.openYearDay(age);
        return;
      }
      // An age outside any life gives null, which also takes away a card already shown.
      if (deck.guest) screen.cellCard = guestCellCard(deck.guest, age);
    },
    flagClick(): void {
      if (deck.viewingSelf || !deck.storyFlags.length) return;
      // Copies the flags out at the moment of the tap. Flags added later, or a stop that empties
      // the list, do not change the story opened here.
      screen.story = { name: String(deck.guest?.name ?? ''), flags: deck.storyFlags.map((f) => ({ age: f.age, year: f.year, title: f.title })) };
    },
    openNotificationSettings(): void {
      // The alarms module is loaded on the tap itself; if the loading or the call fails, the tap
      // does nothing.
      void import('../reminders/alarms').then((m) => m.openNotificationSettings()).catch(() => {});
    },
  };

  return actions;
}
