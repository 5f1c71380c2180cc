/*
 * Drives the welcome screen, the sign-up and login dialogs and the settings page in a browser, and
 * checks both what is on show and what ends up in the store. Every test starts on the welcome
 * screen; those that need an account create it through the real sign-up dialog. Stored data is
 * compared by taking a snapshot with `readTree` before an action and another after it, with null
 * standing for a store nothing was written to. Write failures are switched on with
 * `failWritesBelow` and a branch name, and off again with null. Locators are resolved anew at each
 * use, so one taken before a logout also finds the screen shown after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoOverlay, failWritesBelow, readTree } from './support';
import {
  WELCOME_SENTENCES,
  button,
  closeAlert,
  dialog,
  expectAlert,
  expectDisabled,
  field,
  newAccount,
  onlyUid,
  openOptions,
  openWelcome,
  signUpThroughDialog,
} from './support-account';
import { activeDot, restingDot, swipe } from './support-slides';

test.describe('welcome screen', () => {
  test('shows four slides with their images and sentences, changed only by swiping', async ({ page }) => {
    const welcome = await openWelcome(page);
    await expect(welcome.locator('ion-header')).toHaveCount(0);
    const slides = welcome.locator('.swiper-slide');
    // This retrying check has to come before the `evaluateAll` calls below. They read whatever is
    // in the page at that moment without waiting, and `every` on an empty list would be true.
    await expect(slides).toHaveCount(4);
    await expect(slides.locator('p')).toHaveText(WELCOME_SENTENCES);
    const images = slides.locator('img');
    // `getAttribute` gives the path as written in the template; the `src` property would give it
    // resolved against the page's address, which differs with the server's host and port.
    const shown = await images.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src'), alt: img.getAttribute('alt') })),
    );
    expect(shown).toEqual([
      { src: 'assets/img/logo-stack.png', alt: 'Pawnfolio' },
      { src: 'assets/img/icon/multiple-devices.svg', alt: '' },
      { src: 'assets/img/icon/take-notes.svg', alt: '' },
      { src: 'assets/img/icon/achieve-goals.svg', alt: '' },
    ]);
    // Every picture is there and loads.
    for (const { src } of shown) expect((await page.request.get(src!)).ok()).toBe(true);
    // A fetched file may still fail to show as a picture, so this asks the elements themselves:
    // `naturalWidth` stays 0 until an image has loaded, and also when it is broken. It is polled
    // because loading goes on after the slides are in the page.
    await expect.poll(() => images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0))).toBe(true);

    await expect(welcome.locator('.swiper-pagination-bullet')).toHaveCount(4);
    // Dots are counted from 0, so the four slides are 0 to 3.
    expect(await activeDot(welcome)).toBe(0);
    // Left alone they stay: an absence has no state to wait on, so it is watched for a while.
    await page.waitForTimeout(1500);
    expect(await activeDot(welcome)).toBe(0);
    await swipe(page, welcome, 'next');
    await expect.poll(() => activeDot(welcome)).toBe(1);
    await expect(slides.nth(1)).toBeInViewport();
    // Two swipes with no wait between them must count as two steps: from dot 1 to dot 3.
    await swipe(page, welcome, 'next');
    await swipe(page, welcome, 'next');
    await expect.poll(() => activeDot(welcome)).toBe(3);
    // The last slide is the end: no wrapping round.
    await swipe(page, welcome, 'next');
    // The dot was on 3 before this swipe as well, so a poll for 3 would pass at once, before a
    // wrap to 0 had the time to show. That is why `restingDot` is read here and not `activeDot` in
    // a poll.
    expect(await restingDot(welcome)).toBe(3);
    await swipe(page, welcome, 'previous');
    await expect.poll(() => activeDot(welcome)).toBe(2);
    // The pager dots do not change the slide.
    await welcome.locator('.swiper-pagination-bullet').first().click();
    // Again the expected value is the one from before the action. Had the click on the first dot
    // worked as navigation, the reading would be 0.
    expect(await restingDot(welcome)).toBe(2);
  });

  test('swipes begun while the slides still move go on from the slide they move to', async ({ page }) => {
    const welcome = await openWelcome(page);
    const slides = welcome.locator('.swiper-slide');
    await expect(welcome.locator('.swiper-pagination-bullet')).toHaveCount(4);
    // The wrapper is the element whose transition moves all the slides, so holding its animation
    // freezes the whole strip in mid-move.
    const wrapper = welcome.locator('.swiper-wrapper');
    // As on a slow device: every move a swipe starts is held where it begins.
    await wrapper.evaluate((moving) =>
      moving.addEventListener('transitionrun', (event) => {
        // `transitionrun` bubbles, so the target is compared to leave out transitions of elements
        // inside the wrapper. `getAnimations` without options lists just the wrapper's own
        // animations.
        if (event.target === moving) moving.getAnimations().forEach((move) => move.pause());
      }),
    );
    // Reads the state of every animation on the wrapper. Exactly one 'paused' means that a new
    // swipe has replaced the move held before it, and that the new one is held too.
    const held = () => wrapper.evaluate((moving) => moving.getAnimations().map((move) => move.playState));
    // Each round starts while the move of the round before is still held. If a swipe counted from
    // where the strip stands and not from where it is heading, the dot would fall behind 1, 2, 3.
    for (const next of [1, 2, 3]) {
      await swipe(page, welcome, 'next');
      await expect.poll(() => activeDot(welcome)).toBe(next);
      await expect.poll(held).toEqual(['paused']);
      // Proves that the hold works: the dot already names the new slide, yet less than 90 % of
      // that slide is in view. Without this the test could pass on slides that had simply finished
      // moving.
      await expect(slides.nth(next)).not.toBeInViewport({ ratio: 0.9 });
    }
    // Resuming a paused transition does not fire `transitionrun` again, so the listener above does
    // not stop it a second time.
    await wrapper.evaluate((moving) => moving.getAnimations().forEach((move) => move.play()));
    await expect(slides.nth(3)).toBeInViewport({ ratio: 0.99 });
    expect(await activeDot(welcome)).toBe(3);
  });

  test('holds Login and Sign up side by side at equal width; cancelling either dialog leaves it as it was', async ({ page }) => {
    const welcome = await openWelcome(page);
    const footer = welcome.locator('ion-footer');
    const login = button(footer, 'Login');
    const signUp = button(footer, 'Sign up');
    const [a, b] = [(await login.boundingBox())!, (await signUp.boundingBox())!];
    // Layout can give fractions of a pixel, so widths and tops may differ by less than 1 px.
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(a.x).toBeLessThan(b.x);

    // Leaves the first slide before opening a dialog. A welcome screen rebuilt on cancel would
    // start on dot 0 again, and the check for dot 1 at the end would catch it.
    await swipe(page, welcome, 'next');
    await expect.poll(() => activeDot(welcome)).toBe(1);
    await login.click();
    const loginDialog = await dialog(page, 'modal-login');
    await button(loginDialog, 'Cancel').click();
    await expect(page.locator('modal-login')).toHaveCount(0);
    await signUp.click();
    const signUpDialog = await dialog(page, 'modal-sign-up');
    // Gives the dialog something to lose, so the cancel is tried on a form that has been touched
    // and not just on an empty one.
    await field(signUpDialog, 'Email address').fill('someone@example.com');
    await button(signUpDialog, 'Cancel').click();
    await expect(page.locator('modal-sign-up')).toHaveCount(0);
    await expect(welcome).toBeVisible();
    expect(await activeDot(welcome)).toBe(1);
    // The store is still empty: neither opening the dialogs nor typing into one wrote a record.
    expect(await readTree(page)).toBeNull();
  });
});

/** The sign-up dialog filled in for a new account whose profile write the store will refuse. */
async function fillSignUpWithProfileRefused(page: Page): Promise<Locator> {
  await openWelcome(page);
  // Must be in force before the form is submitted. It covers the 'profiles' branch alone, so the
  // user record of the same sign-up still gets through, which the tests below rely on.
  await failWritesBelow(page, 'profiles');
  const account = newAccount('Refused Name');
  await button(page.locator('page-welcome'), 'Sign up').click();
  const signUp = await dialog(page, 'modal-sign-up');
  await field(signUp, 'Email address').fill(account.email);
  await field(signUp, 'Password').fill(account.password);
  await field(signUp, 'Full name').fill(account.fullName);
  // The form is filled but not sent, so that a test can still arrange its own conditions, such as
  // held-back scripts, before it clicks Sign up.
  return signUp;
}

test.describe('sign-up', () => {
  test('shows its texts and enables Sign up only for a valid address, 6 characters and a name', async ({ page }) => {
    const welcome = await openWelcome(page);
    await button(welcome, 'Sign up').click();
    const signUp = await dialog(page, 'modal-sign-up');
    await expect(signUp.locator('ion-title')).toHaveText('Sign up');
    await expect(signUp.getByText('This is the name used on your games. You can change it at any time.')).toBeVisible();
    await expect(signUp.locator('.pf-sign-up__terms')).toHaveText('By signing up, you agree to our Terms of Service.');
    await expect(signUp.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('href', 'https://www.pawnfolio.com/terms');
    await expect(field(signUp, 'Password')).toHaveAttribute('type', 'password');
    await expect(field(signUp, 'Full name')).toHaveAttribute('autocapitalize', 'words');

    const submit = button(signUp, 'Sign up');
    await expectDisabled(submit, true);
    await field(signUp, 'Email address').fill('new.player@example.com');
    // One character short of the six required. Address and name are valid, so the password alone
    // keeps the button disabled.
    await field(signUp, 'Password').fill('12345');
    await field(signUp, 'Full name').fill('Ada');
    await expectDisabled(submit, true);
    // `pressSequentially` adds to the five characters already there, where `fill` would replace
    // them. The sixth character is the exact point at which the button must become enabled.
    await field(signUp, 'Password').pressSequentially('6');
    await expectDisabled(submit, false);
    // Password and name stay valid throughout, so each address is refused for its own sake: a
    // blank before, after and within it, a letter outside ASCII, and a domain part that begins
    // with a hyphen. The blanks at the ends also show that the form does not trim the text before
    // judging it.
    for (const bad of [' new.player@example.com', 'new.player@example.com ', 'new player@example.com', 'josé@example.com', 'a@-b.com']) {
      await field(signUp, 'Email address').fill(bad);
      await expectDisabled(submit, true);
    }
    // Puts a valid address back first; otherwise the last bad one would keep the button disabled
    // and the empty name would prove nothing.
    await field(signUp, 'Email address').fill('new.player@example.com');
    await field(signUp, 'Full name').fill('');
    await expectDisabled(submit, true);
    // Blanks alone are no name; blanks around one are kept.
    await field(signUp, 'Full name').fill(' ');
    await expectDisabled(submit, true);
    await field(signUp, 'Full name').fill(' Ada ');
    await expectDisabled(submit, false);
    expect(await readTree(page)).toBeNull();
  });

  test('writes exactly the two records, lands on the season list and keeps the name as typed', async ({ page }) => {
    await openWelcome(page);
    // The blanks before, between and after the words are deliberate: the profile must hold them
    // unchanged.
    const account = newAccount('  Ada  Lovelace ');
    // Puts capitals into the address, to show that it is stored in lower case while the name is
    // kept as typed. This depends on `newAccount` using the word 'account' in its addresses, as
    // `replace` returns the text unchanged when it finds no match.
    const typed = account.email.replace('account', 'Account.Mixed');
    await signUpThroughDialog(page, { ...account, email: typed });
    const tree = await readTree<Record<string, Record<string, unknown>>>(page);
    const uid = await onlyUid(tree);
    // `toEqual` also fails on additional fields, so this fixes the whole record: a new field
    // written at sign-up has to be added here.
    expect(tree['users'][uid]).toEqual({
      email: typed.toLowerCase(),
      emailVerified: false,
      provider: 'email',
      settings: { grading: 'elo', lang: 'en' },
    });
    expect(tree['profiles'][uid]).toEqual({ createdAt: expect.any(Number), fullName: '  Ada  Lovelace ' });
    // The exact time cannot be known, so it is held to within two minutes of the test's own clock.
    // That is enough to tell milliseconds from seconds, or a real time from 0.
    expect(Math.abs((tree['profiles'][uid] as { createdAt: number }).createdAt - Date.now())).toBeLessThan(120_000);
    // Sorted because key order says nothing here; a third top-level branch would fail the test.
    expect(Object.keys(tree).sort()).toEqual(['profiles', 'users']);
    await expect(page.locator('page-welcome')).toHaveCount(0);
  });

  test('an address already in use shows the service\'s message and keeps the form filled', async ({ page }) => {
    const welcome = await openWelcome(page);
    const account = newAccount();
    await signUpThroughDialog(page, account);
    // Taken after the first sign-up, so it holds the one account that the refused second attempt
    // must leave untouched.
    const before = await readTree(page);
    const options = await openOptions(page);
    await options.getByText('Logout', { exact: true }).click();
    await expect(page.locator('page-welcome')).toBeVisible();

    await button(welcome, 'Sign up').click();
    const signUp = await dialog(page, 'modal-sign-up');
    await field(signUp, 'Email address').fill(account.email);
    // Password and name differ from those of the existing account, so the refusal can come from
    // the address alone, and a wrong overwrite would show in the store.
    await field(signUp, 'Password').fill('another-pass');
    await field(signUp, 'Full name').fill('Someone Else');
    await button(signUp, 'Sign up').click();
    await expectAlert(page, 'Something went wrong!', 'The email address is already in use by another account.');
    await closeAlert(page);
    await expectNoOverlay(page);
    // The three fields are read through the same dialog locator after the alert has gone, so this
    // also shows that the failure did not close the dialog.
    await expect(field(signUp, 'Email address')).toHaveValue(account.email);
    await expect(field(signUp, 'Password')).toHaveValue('another-pass');
    await expect(field(signUp, 'Full name')).toHaveValue('Someone Else');
    expect(await readTree(page)).toEqual(before);
  });

  test('a record write that fails is shown; the account is still signed in and read with the default settings', async ({ page }) => {
    const signUp = await fillSignUpWithProfileRefused(page);
    await button(signUp, 'Sign up').click();
    await expectAlert(page, 'Something went wrong!', 'PERMISSION_DENIED: Permission denied');
    await closeAlert(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('modal-sign-up')).toHaveCount(0);
    // Lifts the refusal before the store is read and the settings are opened, so that the rest of
    // the test runs under normal conditions.
    await failWritesBelow(page, null);
    const tree = await readTree<Record<string, Record<string, unknown>>>(page);
    const uid = await onlyUid(tree);
    // The two records are written independently of each other: the refused profile is missing
    // altogether, while the user record with its settings is there.
    expect(tree['profiles']).toBeUndefined();
    expect(tree['users'][uid]).toMatchObject({ settings: { grading: 'elo', lang: 'en' } });
    // The settings page opens on the defaults: ELO chosen, no name yet, so Done waits for one.
    const options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).click();
    const settings = await dialog(page, 'page-profile');
    await expect(field(settings, 'Full name')).toHaveValue('');
    await expect(settings.locator('ion-radio-group')).toHaveJSProperty('value', 'elo');
  });

  test('the failed write\'s alert stays until OK, also when it shows before the season list\'s code has arrived', async ({ page }) => {
    // The form is filled before the scripts are held back below, because the dialog has to be
    // loaded and usable by then.
    const signUp = await fillSignUpWithProfileRefused(page);
    // A slow connection: the season list's code is held back until the failure is on show.
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is set before anything can
    // call it. That is what justifies the `!` in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Affects scripts requested from here on. They all wait for the same promise, so one
    // `release()` lets every held request go, and later ones pass without delay.
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await button(signUp, 'Sign up').click();
    // The alert has to be seen before `release()`; this order is what places the failure ahead of
    // the season list's arrival.
    await expectAlert(page, 'Something went wrong!', 'PERMISSION_DENIED: Permission denied');
    release();
    // The season list has replaced the welcome screen: the routing for the new account is done.
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-welcome')).toHaveCount(0);
    await expect(page.locator('modal-sign-up')).toHaveCount(0);
    // The same alert is looked for a second time, now that the screen beneath it has changed. The
    // first check alone would not notice an alert swept away by that change.
    const alert = await expectAlert(page, 'Something went wrong!', 'PERMISSION_DENIED: Permission denied');
    // An alert being closed by the app cannot be tapped: the tap fails rather than waiting out the test.
    await alert.getByRole('button', { name: 'OK' }).click({ timeout: 10_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('validates the typed text as it stands, shows the service\'s failures unchanged and keeps the values', async ({ page }) => {
    const welcome = await openWelcome(page);
    const account = newAccount();
    await signUpThroughDialog(page, account);
    // Logging out leaves a real account behind, so the failures below come from a wrong password
    // and not from a store without accounts.
    await (await openOptions(page)).getByText('Logout', { exact: true }).click();
    await expect(welcome).toBeVisible();

    await button(welcome, 'Login').click();
    const login = await dialog(page, 'modal-login');
    await expect(login.locator('ion-title')).toHaveText('Login');
    await expect(field(login, 'Password')).toHaveAttribute('type', 'password');
    await expect(button(login, 'Forgotten your password?')).toBeVisible();
    const submit = button(login, 'Login');
    await expectDisabled(submit, true);
    // Any text will do as a password here: with the field filled, the address alone decides
    // whether the button is enabled.
    await field(login, 'Password').fill('wrong-password');
    // Each pair is an address and whether it must disable the button. The part before the @ may
    // have 64 characters but not 65, two dots in a row are refused on either side, and a domain
    // without a dot is accepted.
    const cases: Array<[string, boolean]> = [
      [account.email, false],
      [` ${account.email}`, true],
      [`${account.email} `, true],
      ['player@localhost', false],
      ['pla..yer@example.com', true],
      ['player@example..com', true],
      [`${'a'.repeat(65)}@example.com`, true],
      [`${'a'.repeat(64)}@example.com`, false],
      ['ünïcode@example.com', true],
      ['player', true],
    ];
    for (const [address, disabled] of cases) {
      await field(login, 'Email address').fill(address);
      await expectDisabled(submit, disabled);
    }
    await field(login, 'Email address').fill(account.email);
    // The reverse case: the address is valid again and the empty password alone disables the
    // button.
    await field(login, 'Password').fill('');
    await expectDisabled(submit, true);

    await field(login, 'Password').fill('wrong-password');
    await submit.click();
    // The same sentence for a wrong password and an unknown address: the form tells no one which addresses have accounts.
    await expectAlert(page, 'Something went wrong!', 'The e-mail address or the password is not right.');
    await closeAlert(page);
    await expect(field(login, 'Email address')).toHaveValue(account.email);
    await expect(field(login, 'Password')).toHaveValue('wrong-password');

    await field(login, 'Email address').fill('nobody@example.com');
    // 'wrong-password' is still in the field from the attempt before, so just the address has
    // changed. Pressing Enter here also tries the keyboard path on a failing login.
    await field(login, 'Password').press('Enter');
    await expectAlert(page, 'Something went wrong!', 'The e-mail address or the password is not right.');
    await closeAlert(page);
    await expectNoOverlay(page);
    await expect(welcome).toBeVisible();

    // The Go key submits as the button does.
    await field(login, 'Email address').fill(account.email);
    await field(login, 'Password').fill(account.password);
    await field(login, 'Password').press('Enter');
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('modal-login')).toHaveCount(0);
    await expectNoOverlay(page);
  });

  test('opens the reset dialog over login with the typed text; on this device a reset fails with a clear message', async ({ page }) => {
    const welcome = await openWelcome(page);
    await button(welcome, 'Login').click();
    const login = await dialog(page, 'modal-login');

    await button(login, 'Forgotten your password?').click();
    let reset = await dialog(page, 'modal-forgot-password');
    await expect(reset.locator('ion-title')).toHaveText('Forgot password');
    // Login's address field is still empty on this first opening, so there is nothing to hand
    // over.
    await expect(field(reset, 'Email address')).toHaveValue('');
    await expectDisabled(button(reset, 'Reset password'), true);
    await button(reset, 'Cancel').click();
    await expect(page.locator('modal-forgot-password')).toHaveCount(0);

    // Deliberately not a valid address: the text is handed over as it stands, without waiting for
    // it to become valid.
    await field(login, 'Email address').fill('half.typed@');
    await field(login, 'Password').fill('kept');
    await button(login, 'Forgotten your password?').click();
    reset = await dialog(page, 'modal-forgot-password');
    await expect(field(reset, 'Email address')).toHaveValue('half.typed@');
    const submit = button(reset, 'Reset password');
    await expectDisabled(submit, true);
    // The leading blank is refused here too, so the reset form judges the text as strictly as
    // login and sign-up do.
    await field(reset, 'Email address').fill(' half.typed@example.com');
    await expectDisabled(submit, true);
    await field(reset, 'Email address').fill('half.typed@example.com');
    await expectDisabled(submit, false);
    await submit.click();
    await expectAlert(
      page,
      'Something went wrong!',
      'No password-reset e-mail can be sent: the accounts of this app are kept on this device only, and it cannot send e-mail.',
    );
    // A count of zero is true at once, so it says something only after the failure alert has been
    // waited for above.
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Success' })).toHaveCount(0);
    await closeAlert(page);
    await expectNoOverlay(page);
    // A failed reset keeps its dialog open, so the address can be corrected or the dialog
    // cancelled.
    await expect(reset).toBeVisible();
    await button(reset, 'Cancel').click();
    await expect(page.locator('modal-forgot-password')).toHaveCount(0);
    // The address changed in the reset dialog does not come back to login.
    await expect(field(login, 'Email address')).toHaveValue('half.typed@');
    await expect(field(login, 'Password')).toHaveValue('kept');
    // Neither the failed reset nor the typing left anything in the store.
    expect(await readTree(page)).toBeNull();
  });
});

test.describe('options and settings', () => {
  test('options show their texts and links; settings change name and scale; logout returns to the first slide', async ({ page }) => {
    const welcome = await openWelcome(page);
    // Moves off the first slide before signing up, so that the check at the end can tell a fresh
    // welcome screen from one kept in its old state.
    await swipe(page, welcome, 'next');
    await expect.poll(() => activeDot(welcome)).toBe(1);
    const account = newAccount('Ada Player');
    await signUpThroughDialog(page, account);
    // The reference for the rest of the test: going back must leave it equal, and the saved
    // records are compared with it field by field.
    const signedUp = await readTree<Record<string, Record<string, Record<string, unknown>>>>(page);
    const uid = await onlyUid(signedUp);

    let options = await openOptions(page);
    await expect(options.locator('ion-title')).toHaveText('Options');
    await expect(button(options, 'Close')).toBeVisible();
    await expect(options.locator('img.pf-options__photo')).toHaveAttribute('src', 'assets/img/photo1.jpg');
    await expect(options.locator('img.pf-options__photo')).toHaveAttribute('alt', '');
    await expect(options.locator('ion-list-header')).toHaveText(['Account', 'About', 'Acknowledgements']);
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    await expect(options.getByText("Enjoy the convenience of being able to store and study your 'over the board' chess games wherever you go! Store your whole competitive chess career in the cloud.")).toBeVisible();
    await expect(options.getByText('Pawnfolio is specially designed to provide a focus on your own games whilst giving you the flexibility of when and where you choose to study them.')).toBeVisible();
    await expect(options.getByText('Thanks for using Pawnfolio. You can keep up to date at:')).toBeVisible();
    // `nth(1)` is the second list, as counting starts at 0. `href` and `target` are read as
    // properties of the `ion-item` elements, not as attributes.
    const links = await options.locator('ion-list').nth(1).locator('ion-item').evaluateAll((items) =>
      (items as Array<HTMLElement & { href?: string; target?: string }>).map((item) => [
        item.textContent?.trim(),
        item.href,
        item.target,
      ]),
    );
    expect(links).toEqual([
      ['Pawnfolio blog', 'https://blog.pawnfolio.com', '_blank'],
      ['Contact Us', 'https://www.pawnfolio.com/contact/', '_blank'],
      ['Privacy Policy', 'https://www.pawnfolio.com/privacy-policy/', '_blank'],
      ['Terms of Service', 'https://www.pawnfolio.com/term-of-service', '_blank'],
    ]);
    await button(options, 'Close').click();
    await expect(page.locator('modal-options')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    // Settings: untouched Done is disabled, going back writes nothing.
    options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).click();
    let settings = await dialog(page, 'page-profile');
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(settings.locator('ion-list-header')).toHaveText('Your preferred rating system?');
    await expect(settings.locator('ion-radio')).toHaveText(['ELO', 'ECF']);
    await expect(field(settings, 'Full name')).toHaveValue('Ada Player');
    await expect(settings.locator('ion-radio-group')).toHaveJSProperty('value', 'elo');
    const done = button(settings.locator('ion-header'), 'Done');
    await expectDisabled(done, true);
    await field(settings, 'Full name').fill('');
    await expectDisabled(done, true);
    // Typing the old name again enables Done although nothing differs from the stored data: what
    // counts is that the form was touched and is valid, not that a value changed.
    await field(settings, 'Full name').fill('Ada Player');
    await expectDisabled(done, false);
    await settings.locator('ion-back-button').click();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    // Going back after edits must drop them; equality with the whole earlier tree also rules out a
    // new `lastModified`.
    expect(await readTree(page)).toEqual(signedUp);

    // A change of name and scale writes both records whole.
    await options.getByText('Your settings', { exact: true }).click();
    settings = await dialog(page, 'page-profile');
    await field(settings, 'Full name').fill(' Ada King ');
    await settings.locator('ion-radio', { hasText: 'ECF' }).click();
    await button(settings.locator('ion-header'), 'Done').click();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    await expectNoOverlay(page);
    const saved = await readTree<Record<string, Record<string, Record<string, unknown>>>>(page);
    // Starts from the record made at sign-up and replaces just what may change, so address,
    // verification flag and provider must survive the save. `lastModified` is new here, as sign-up
    // does not write it.
    expect(saved['users'][uid]).toEqual({
      ...signedUp['users'][uid],
      settings: { grading: 'ecf', lang: 'en' },
      lastModified: expect.any(Number),
    });
    // `createdAt` has to be carried over from the first record: the whole profile is rewritten,
    // and a save that left it out would lose it.
    expect(saved['profiles'][uid]).toEqual({
      createdAt: signedUp['profiles'][uid]['createdAt'],
      fullName: ' Ada King ',
      lastModified: expect.any(Number),
    });

    // Reopened, the page shows what was saved; a change of the name alone rewrites both records.
    await options.getByText('Your settings', { exact: true }).click();
    settings = await dialog(page, 'page-profile');
    await expect(field(settings, 'Full name')).toHaveValue(' Ada King ');
    await expect(settings.locator('ion-radio-group')).toHaveJSProperty('value', 'ecf');
    await field(settings, 'Full name').fill('Ada');
    // Enter in the name field must save as Done does.
    await field(settings, 'Full name').press('Enter');
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expectNoOverlay(page);
    const renamed = await readTree<Record<string, Record<string, Record<string, unknown>>>>(page);
    expect(renamed['profiles'][uid]['fullName']).toBe('Ada');
    expect(renamed['users'][uid]['settings']).toEqual({ grading: 'ecf', lang: 'en' });
    // The scale did not change, so the later time is the proof that the user record was written
    // again along with the profile.
    expect(renamed['users'][uid]['lastModified']).toBeGreaterThan(saved['users'][uid]['lastModified'] as number);
    expect(renamed['profiles'][uid]['lastModified']).toBeGreaterThan(saved['profiles'][uid]['lastModified'] as number);

    // Logout closes the dialog at once and the welcome screen is the root again, on its first slide.
    await options.getByText('Logout', { exact: true }).click();
    await expect(page.locator('modal-options')).toHaveCount(0);
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    // The dot was on 1 before the sign-up; 0 shows that logout built the welcome screen anew.
    expect(await activeDot(page.locator('page-welcome'))).toBe(0);
    await expectNoOverlay(page);
    // Logout ends the session but leaves the account's records in the store.
    expect(await readTree(page)).toEqual(renamed);
  });

  test('a failed settings write shows the store\'s message over the options and leaves the records as they were', async ({ page }) => {
    await openWelcome(page);
    await signUpThroughDialog(page, newAccount());
    const before = await readTree(page);
    const options = await openOptions(page);
    await options.getByText('Your settings', { exact: true }).click();
    const settings = await dialog(page, 'page-profile');
    // Switched on this late because the sign-up above has to write to 'users' itself.
    await failWritesBelow(page, 'users');
    await settings.locator('ion-radio', { hasText: 'ECF' }).click();
    await button(settings.locator('ion-header'), 'Done').click();
    await expectAlert(page, 'Something went wrong!', 'PERMISSION_DENIED: Permission denied');
    await closeAlert(page);
    await expect(options.getByText('Your settings', { exact: true })).toBeVisible();
    await failWritesBelow(page, null);
    const after = await readTree<Record<string, Record<string, Record<string, unknown>>>>(page);
    const uid = await onlyUid(after);
    // `before` was read without a type, so it borrows that of `after`. The whole branch is
    // compared: the refused write may leave neither the new scale nor a new time.
    expect(after['users']).toEqual((before as typeof after)['users']);
    // The profile write went through on its own.
    expect(after['profiles'][uid]['lastModified']).toEqual(expect.any(Number));
    // Reopened, the page shows the scale still stored.
    await options.getByText('Your settings', { exact: true }).click();
    await expect((await dialog(page, 'page-profile')).locator('ion-radio-group')).toHaveJSProperty('value', 'elo');
  });
});
