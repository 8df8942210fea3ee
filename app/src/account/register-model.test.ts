/*
 * Tests sign-up from the first blank form to the finished registration, inside a launched app with
 * fake routes. `atSignup` opens the screen, `fill` types valid details, and `press` asks for the
 * verification code, which moves the model from the details phase to the verification phase.
 * `verifying` starts the SUBMIT tests from there. Faked timers let the tests step through the
 * RE-SEND delay without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../shell/test-fixtures';
import { settle, transitionsDone, type FakeReply, type FakeRoute } from '../testing/fake-platform';
import type { RegisterModel } from './register-model';
import { RESEND_DELAY_MS } from './register-model';
import { APPNAME, launchApp } from './test-app';

// Only these two are faked: the delay can be advanced by hand while promises still settle by
// themselves, so awaited replies arrive as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Puts the real timers back, so the fakes do not outlast the test that needed them.
afterEach(() => vi.useRealTimers());

/**
 * The area list is out of order and mixes ids as text and as a number, and 'aundh' would come last
 * if letter case counted. The registered e-mail is in mixed case so that the comparison can be
 * tested as well.
 */
const registrationData = (overrides: Record<string, unknown> = {}) => ({
  sets: 'true',
  allareas: [
    { Id: '3', Area: 'Kothrud 411038' },
    { Id: 1, Area: 'aundh 411007' },
    { Id: '2', Area: 'Baner 411045' },
  ],
  allemails: ['Taken@Example.in'],
  tandc: { TermsCondition: 'Register with <b>care</b>.' },
  ...overrides,
});
const codeSent: FakeReply = { body: { msg: 'Verification code sent.' } };

/**
 * `data` replaces single keys of the registration data; `routes` comes last in the spread, so a
 * test's own route wins over the default.
 */
async function atSignup(options: { data?: Record<string, unknown>; routes?: Record<string, FakeRoute> } = {}) {
  const app = await launchApp({
    routes: { 'GET api/regreq': { body: registrationData(options.data) }, 'POST api/confirmemail': codeSent, ...options.routes },
  });
  app.screens.navigate('signup');
  await settle();
  const model = () => app.screens.current.value?.model as RegisterModel;
  // Leaves the code empty and the terms not agreed to, so tests add these where they need them.
  // 'secret' has 6 characters, exactly `PASSWORD_MIN`.
  const fill = (area = '2') => {
    const { Area, Name, MobileNo, Email, Password, CnfrmPassword } = model().form.fields;
    if (model().showArea) Area.setText(area);
    Name.setText('Asha Rao');
    MobileNo.setText('9876543210');
    Email.setText('asha@example.in');
    Password.setText('secret');
    CnfrmPassword.setText('secret');
  };
  // Calls the model directly, so a disabled REGISTER does not stop it; only the checks inside
  // `confirmemail` apply.
  const press = async () => {
    await model().confirmemail(model().info.value);
  };
  // Collects from every field in form order, including fields that the current phase leaves out of
  // `valid`.
  const messages = () => Object.values(model().form.fields).flatMap((entry) => entry.messages.value);
  return { ...app, model, fill, press, messages };
}

describe('building the sign-up screen', () => {
  it('offers the areas by name ignoring case, and shows every required message at once', async () => {
    const app = await atSignup();
    expect(app.model().allareas).toEqual([
      { value: '1', label: 'aundh 411007' },
      { value: '2', label: 'Baner 411045' },
      { value: '3', label: 'Kothrud 411038' },
    ]);
    // The code's message is already there although the code does not count towards `valid` until
    // the verification phase.
    expect(app.messages()).toEqual([
      'Area Required.',
      'Name Required.',
      'MobileNo Required.',
      'Email Required.',
      'Password Required.',
      'Confirm Password Required.',
      'Verification Code Required.',
    ]);
    expect(app.model().flags.emailconfirmed.value).toBe(false);
    expect(app.model().registerDisabled.value).toBe(true);
  });

  // The last column is the part of `info` that depends on `sets`: the area goes in only when it is
  // 'true'.
  it.each([
    ['"true": the area choice and REGISTER', 'true', true, true, { Area: '2' }],
    ['"false": REGISTER without an area', 'false', false, true, {}],
    ['anything else: neither', 'yes', false, false, {}],
  ])('sets %s', async (_case, sets, showArea, showRegister, area) => {
    const app = await atSignup({ data: { sets } });
    // Typed even where the choice is hidden, to show that `info` drops the area then, rather than
    // it merely being empty.
    app.model().form.fields.Area.setText('2');
    app.fill();
    app.model().agree();
    expect(app.model().showArea).toBe(showArea);
    expect(app.model().showRegister).toBe(showRegister);
    expect(app.model().info.value).toEqual({
      ...area,
      Name: 'Asha Rao',
      MobileNo: '9876543210',
      Email: 'asha@example.in',
      Password: 'secret',
      CnfrmPassword: 'secret',
      TC: 'true',
    });
  });
});

describe('REGISTER', () => {
  // Each case spoils a complete form in one way. The mobile number rule here looks at length, not
  // digits: '98765' is refused while the 11 characters of 'NINE87SIXTY' pass.
  it.each<[string, (model: RegisterModel) => void, boolean]>([
    ['a complete form', () => undefined, false],
    ['"Select Option" chosen again', (model) => model.form.fields.Area.setText(''), true],
    ['a registered e-mail in other letter case', (model) => model.form.fields.Email.setText('taken@EXAMPLE.in'), true],
    ['a confirmation that differs', (model) => model.form.fields.CnfrmPassword.setText('secret2'), true],
    ['a mobile number too short', (model) => model.form.fields.MobileNo.setText('98765'), true],
    ['a mobile number of letters', (model) => model.form.fields.MobileNo.setText('NINE87SIXTY'), false],
    [
      'a password of 5 characters, confirmed',
      (model) => {
        // Both fields get the same text, so the two passwords match and only the length, 5 against
        // 6, can disable REGISTER.
        model.form.fields.Password.setText('short');
        model.form.fields.CnfrmPassword.setText('short');
      },
      true,
    ],
  ])('with %s: disabled is %s', async (_case, change, disabled) => {
    const app = await atSignup();
    // The terms are not agreed to here: REGISTER does not depend on them, and `confirmemail`
    // refuses instead.
    app.fill();
    change(app.model());
    expect(app.model().registerDisabled.value).toBe(disabled);
  });

  it('says a short password is too short under its field, and a password of 6 passes', async () => {
    const app = await atSignup();
    const { Password } = app.model().form.fields;
    Password.setText('12345');
    expect(Password.messages.value).toEqual(['Password must be at least 6 characters.']);
    Password.setText('123456');
    expect(Password.messages.value).toEqual([]);
  });

  it('shows "Email already exists." for a registered address', async () => {
    const app = await atSignup();
    app.model().form.fields.Email.setText('TAKEN@example.in');
    expect(app.model().form.fields.Email.messages.value).toEqual(['Email already exists.']);
  });
});

describe('asking for the verification code', () => {
  // `confirmemail` counts the press before it looks at the terms, so the refused one uses up the
  // first count.
  it('without the terms: a toast, no request, and the refused press still counts', async () => {
    const app = await atSignup();
    app.fill();
    await app.press();
    expect(app.toasts()).toEqual([{ text: 'Please accept the terms & conditions first.', position: 'middle' }]);
    expect(app.requests('POST api/confirmemail')).toEqual([]);

    app.model().agree();
    await app.press();
    expect(app.model().flags.emailconfirmed.value).toBe(true);
    // The accepted press was number 2, and the timer is set only while the count is below 2, so
    // RE-SEND stays off after the full delay.
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    expect(app.model().btnenable.value).toBe(false);
  });

  it('the first request enters the verification phase and offers RE-SEND once, 60000 ms later', async () => {
    const again = deferred<FakeReply>();
    let asked = 0;
    // The first request is answered at once; the second waits for `again`, which leaves time to
    // look at the model while RE-SEND is running.
    const app = await atSignup({ routes: { 'POST api/confirmemail': () => (++asked === 1 ? Promise.resolve(codeSent) : again.promise) } });
    app.fill();
    app.model().agree();
    await app.press();

    expect(app.requests('POST api/confirmemail')[0]?.body).toEqual({ CustEmail: 'asha@example.in', MobileNo: '9876543210' });
    expect(app.model().flags.emailconfirmed.value).toBe(true);
    expect(app.toasts()).toEqual([{ text: 'Verification code sent.', position: 'top' }]);
    expect(app.ctx.overlay.visible.value).toBe(false);
    // One millisecond short of the delay, at 59999, RE-SEND must still be off; the next step
    // reaches 60000.
    vi.advanceTimersByTime(RESEND_DELAY_MS - 1);
    expect(app.model().btnenable.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(app.model().btnenable.value).toBe(true);

    // RE-SEND: back in the details phase until the reply, then the code typed before is still there.
    app.model().form.fields.CnfrmCode.setText('4821');
    // Not awaited yet: `confirmemail` changes its flags and raises the overlay before it first
    // waits, so the checks below see them straight away.
    const resend = app.model().confirmemail(app.model().info.value);
    expect(app.model().btnenable.value).toBe(false);
    expect(app.model().flags.emailconfirmed.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(true);
    again.resolve(codeSent);
    await resend;
    expect(app.model().flags.emailconfirmed.value).toBe(true);
    // The code field has the number type, so the text '4821' comes out as the number 4821.
    expect(app.model().info.value.CnfrmCode).toBe(4821);
    // The count is now 2, so no new timer was set, and another full delay does not bring RE-SEND
    // back.
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    expect(app.model().btnenable.value).toBe(false);
  });

  // The failure clears `oneclick`, which enables REGISTER again, and returns before the timer is
  // set. The press has been counted all the same, so a later one that succeeds would not earn a
  // RE-SEND either.
  it('a failed request: no message, details phase, REGISTER enabled, RE-SEND never offered', async () => {
    const app = await atSignup({
      routes: { 'POST api/confirmemail': { status: 500, body: 'Mail server down', contentType: 'text/plain' } },
    });
    app.fill();
    app.model().agree();
    await app.press();
    expect(app.toasts()).toEqual([]);
    expect(app.model().flags.emailconfirmed.value).toBe(false);
    expect(app.model().registerDisabled.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    expect(app.model().btnenable.value).toBe(false);
  });
});

describe('SUBMIT', () => {
  // Brings the form to the verification phase with the code still empty; `savecust` is the reply
  // that SUBMIT will get.
  async function verifying(savecust: FakeRoute) {
    const app = await atSignup({ routes: { 'POST api/savecust': savecust } });
    app.fill();
    app.model().agree();
    await app.press();
    const submit = async () => {
      await app.model().savecust(app.model().info.value);
      // Waits for the screen change too, so that `screen()` is settled when a test reads it.
      await transitionsDone(app.screens);
    };
    return { ...app, submit };
  }

  it('needs the code: an empty code field keeps the form invalid and sends nothing', async () => {
    const app = await verifying({ body: '' });
    // The code counts towards `valid` in this phase, and `savecust` returns before any request
    // while `valid` is false.
    expect(app.model().valid.value).toBe(false);
    await app.submit();
    expect(app.requests('POST api/savecust')).toEqual([]);
  });

  it('sends the code as a number with the latest area, then goes to sign-in signed out', async () => {
    const app = await verifying({ body: '' });
    // Changed after the code was asked for: `info` is read at SUBMIT, so '3' is sent and not the
    // '2' from `fill`.
    app.model().form.fields.Area.setText('3');
    // Leading zeros are lost in the number: '007' is sent as 7.
    app.model().form.fields.CnfrmCode.setText('007');
    await app.submit();

    expect(app.requests('POST api/savecust')[0]?.body).toEqual({
      Area: '3',
      Name: 'Asha Rao',
      MobileNo: '9876543210',
      Email: 'asha@example.in',
      Password: 'secret',
      CnfrmPassword: 'secret',
      CnfrmCode: 7,
      TC: 'true',
    });
    expect(app.toasts()).toContainEqual({ text: 'Registered successfully.', position: 'middle' });
    expect(app.screen()).toBe('login');
    // Registering stores no session, so the customer still has to sign in.
    expect(app.storage.getItem(APPNAME)).toBeNull();
    expect(app.ctx.head.mflags.loggeduser.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it('refused: the reply shows in the middle and everything typed stays', async () => {
    const app = await verifying({ status: 400, body: 'Wrong verification code', contentType: 'text/plain' });
    app.model().form.fields.CnfrmCode.setText('1234');
    // Kept from before the request, because a success would clear the form and a refusal must not.
    const typed = app.model().info.value;
    await app.submit();
    expect(app.toasts()).toContainEqual({ text: 'Wrong verification code', position: 'middle' });
    expect(app.screen()).toBe('signup');
    expect(app.model().flags.emailconfirmed.value).toBe(true);
    // Released after the refusal; left set, it would keep `registerDisabled` true.
    expect(app.model().oneclick.value).toBe(false);
    expect(app.model().info.value).toEqual(typed);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});

describe('the other controls', () => {
  it('T & C opens the terms window over the registration terms, as plain text', async () => {
    const app = await atSignup();
    app.model().showterms();
    expect(app.model().termsWindow.isOpen.value).toBe(true);
    // The model passes the text on as it came, tags included. `terms` is undefined until the
    // window is first opened.
    expect(app.model().terms.value?.TermsCondition).toBe('Register with <b>care</b>.');
    app.model().closetcModal();
    expect(app.model().termsWindow.isOpen.value).toBe(false);
  });

  it('the support number dials, and BACK goes to start', async () => {
    const app = await atSignup();
    app.model().callSupport();
    // The number comes from the settings, and the model only puts `tel:` in front of it.
    expect(app.dialled).toEqual(['tel:+91 80 4567 1234']);
    app.model().back();
    await settle();
    expect(app.screen()).toBe('start');
  });
});
