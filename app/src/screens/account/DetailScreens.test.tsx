/*
 * Drives the personal information, billing and card screens through their labels and buttons, then
 * checks what reached the store, what the alert says and what the inputs still hold. A screen gets
 * its data and its save functions from a stub auth store, so a test chooses the server's answer by
 * passing its own mock function. The router, the delivery-area request and the native calendar are
 * mocks shared by the tests, which is why the setup before each test clears and refills them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userFailure } from '@/backend/client';
import type { BillingAddress } from '@/backend/records';
import { COLORS } from '@/shell/theme';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { forgetDeliveryAreas, loadDeliveryAreas } from '@/stores/useDeliveryAreas';

import { AddPaymentMethodsScreen } from './AddPaymentMethodsScreen';
import { BillingInformationScreen } from './BillingInformationScreen';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { ADA, authStub, renderWithAuth, router } from './testAuth';

// Jest lifts this call above the imports, so the factory fetches the router itself when the hook
// runs instead of using the imported name. Both lead to the same object, and that lets a test
// check `router.back`.
jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual<typeof import('./testAuth')>('./testAuth').router,
}));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outer
 * variables.
 */
const mockAreas = jest.fn();
jest.mock('@/backend/accountService', () => ({
  ...jest.requireActual<typeof import('@/backend/accountService')>('@/backend/accountService'),
  // The arrow function delays reading `mockAreas` until a request is made. Passing `mockAreas`
  // directly would read the constant while the imports load, before it is initialised. The rest of
  // the service module stays real.
  getDeliveryAreas: () => mockAreas(),
}));

// The calendar answers through two buttons, as a user would pick a day or cancel.
const mockPicker: { props?: { value: Date; maximumDate: Date } } = {};
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: { value: Date; maximumDate: Date; onChange: (event: { type: string }, date?: Date) => void }) => {
    // Keeps the props of the latest render, so a test can read the start date and the limit that
    // the field handed to the calendar.
    mockPicker.props = props;
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // Months count from zero in `Date`, so (1994, 4, 17) is 17 May. The cancel button passes no
    // date, as a dismissed dialog does.
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => props.onChange({ type: 'set' }, new Date(1994, 4, 17))}>
          <Text>pick 17 May 1994</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => props.onChange({ type: 'dismissed' })}>
          <Text>cancel</Text>
        </Pressable>
      </>
    );
  },
}));

// The order matters. The held areas are forgotten first and the mock gets its answer next, so the
// load at the end asks the mock and not an earlier test's result. `clearAllMocks` wipes recorded
// calls but keeps implementations, so call counts start from zero in each test.
beforeEach(async () => {
  jest.clearAllMocks();
  delete mockPicker.props;
  forgetDeliveryAreas();
  mockAreas.mockResolvedValue([
    { name: 'New Haven', lat: 6.4452, lon: 7.5125, served: true },
    { name: 'Ninth Mile', lat: 6.4977, lon: 7.4009, served: false },
  ]);
  // Held before the form opens, as after any earlier visit: the form draws with them at once.
  await loadDeliveryAreas();
});

/**
 * The async `act` lets the promises started by a press settle before the test goes on, so a save's
 * alert and store calls can be checked on the next line.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const input = (label: string) => screen.getByLabelText(label);

describe('personal information', () => {
  // Has no phone, gender or date of birth, so the form opens with those values missing.
  const fresh = { id: 9, email: 'new@example.com', first_name: 'Ngozi', last_name: 'Eze' };

  it('a user without phone and date of birth is told both are required, and nothing is sent', async () => {
    const store = authStub({ user: fresh });
    renderWithAuth(<PersonalInformationScreen />, store);
    expect(input('Email')).toHaveProp('value', 'new@example.com');
    expect(input('Email')).toHaveProp('editable', false);
    expect(input('Phone number')).toHaveProp('value', '');
    await press('Save details');
    expect(screen.getByText('Phone is required')).toBeTruthy();
    expect(screen.getByText('Dob is required')).toBeTruthy();
    // Missing fields are reported beside the inputs; the alert is kept for the outcome of a save,
    // and none was tried here.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.updatePersonalInfo).not.toHaveBeenCalled();
  });

  it('the calendar opens at 1 January 2000 with today as the latest day; cancel keeps the date, a pick sets it', async () => {
    renderWithAuth(<PersonalInformationScreen />, authStub({ user: fresh }));
    await press('Date of Birth (YYYY-MM-DD)');
    expect(mockPicker.props?.value).toEqual(new Date(2000, 0, 1));
    expect(mockPicker.props?.maximumDate.toDateString()).toBe(new Date().toDateString());
    fireEvent.press(screen.getByText('cancel'));
    expect(screen.queryByText('cancel')).toBeNull();
    // The date input sits inside a view hidden from accessibility, since the pressable around it
    // carries the label. The query must therefore include hidden elements. With no date held,
    // nothing matches the pattern and the result is null.
    const shown = () => screen.queryByDisplayValue(/^\d{4}-\d{2}-\d{2}$/, { includeHiddenElements: true });
    expect(shown()).toBeNull();
    await press('Date of Birth (YYYY-MM-DD)');
    fireEvent.press(screen.getByText('pick 17 May 1994'));
    expect(shown()).toHaveProp('value', '1994-05-17');
    await press('Date of Birth (YYYY-MM-DD)');
    // Reopening starts at the date held: the text 1994-05-17 comes back as the same local day,
    // with no shift by time zone.
    expect(mockPicker.props?.value).toEqual(new Date(1994, 4, 17));
  });

  it('a save sends the record, merges the names into the user and says Saved; a later failure shows as an error', async () => {
    // The answers are used up in order: the first press on Save succeeds and the second one fails.
    const updatePersonalInfo = jest
      .fn()
      .mockResolvedValueOnce({ message: 'ok' })
      .mockRejectedValueOnce(userFailure('Unable to connect to the server. Please try again later.'));
    const store = authStub({ user: ADA, updatePersonalInfo });
    renderWithAuth(<PersonalInformationScreen />, store);
    fireEvent.changeText(input('First name'), 'Adaora');
    fireEvent(screen.getByLabelText('Gender'), 'valueChange', 'male');
    await press('Save details');
    // The request uses camelCase names and carries the email. The stored user below is updated
    // with snake_case names and without the email, so a new field has to be added to both shapes.
    expect(updatePersonalInfo).toHaveBeenCalledWith({
      email: ADA.email,
      firstName: 'Adaora',
      lastName: 'Obi',
      phone: '08031234567',
      gender: 'male',
      dob: '1990-04-12',
    });
    expect(store.updateUser).toHaveBeenCalledWith({
      first_name: 'Adaora',
      last_name: 'Obi',
      phone: '08031234567',
      gender: 'male',
      dob: '1990-04-12',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    // Success and failure share the alert role, so the background colour is what tells them apart
    // besides the text.
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: COLORS.primary });

    fireEvent.changeText(input('Last name'), 'Okeke');
    await press('Save details');
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to connect to the server. Please try again later.');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: COLORS.error });
    // Still one call after two saves: the failed one leaves the stored user alone, while the typed
    // surname stays in the input for another try.
    expect(store.updateUser).toHaveBeenCalledTimes(1);
    expect(input('Last name')).toHaveProp('value', 'Okeke');
  });
});

describe('personal information: the phone as people write it', () => {
  // Blanks, hyphens and a plus sign are dropped, and a leading 234 becomes 0. So +234 805 111 2222
  // turns into 2348051112222 and then 08051112222.
  it.each(['+2348051112222', '+234 805 111 2222', '2348051112222', '0805 111 2222', '0805-111-2222'])(
    '%p is saved as 08051112222',
    async (typed) => {
      const updatePersonalInfo = jest.fn(async () => ({ message: 'ok' }));
      const store = authStub({ user: ADA, updatePersonalInfo });
      renderWithAuth(<PersonalInformationScreen />, store);
      fireEvent.changeText(input('Phone number'), typed);
      await press('Save details');
      expect(updatePersonalInfo).toHaveBeenCalledWith(expect.objectContaining({ phone: '08051112222' }));
      expect(store.updateUser).toHaveBeenCalledWith(expect.objectContaining({ phone: '08051112222' }));
      // The input is rewritten too, so the user sees the number that was saved and not the one
      // typed.
      expect(input('Phone number')).toHaveProp('value', '08051112222');
    },
  );

  it('a number that is not Nigerian is still refused, and the expected form shows under the field', async () => {
    const updatePersonalInfo = jest.fn();
    renderWithAuth(<PersonalInformationScreen />, authStub({ user: ADA, updatePersonalInfo }));
    expect(screen.getByText('Expected form: 08051112222')).toBeTruthy();
    // Only the 234 country code is turned into the local form; a number starting with 44 is left
    // to fail the phone check, which stops the save.
    fireEvent.changeText(input('Phone number'), '+44 20 7946 0958');
    await press('Save details');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    expect(updatePersonalInfo).not.toHaveBeenCalled();
  });
});

describe('billing information', () => {
  /** The delivery areas arrive a moment after the screen opens; a test waits for them to land. */
  const areasLanded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const saved: BillingAddress = {
    id: 3,
    name: 'Ada Obi',
    address_line1: '12 Ogui Road',
    address_line2: '',
    city: 'Enugu',
    state: 'Enugu',
    phone_of_contact_person: '08031234567',
    zip: '400001',
    country: 'Nigeria',
  };

  // One blur checks the whole form, not just the input that was left. The empty list means the
  // user has no address yet, unlike null, which means the addresses have not arrived.
  it('leaving the first input of an empty form shows every failing message at once', async () => {
    renderWithAuth(<BillingInformationScreen />, authStub({ user: ADA, userBillingAddresses: [] }));
    await areasLanded();
    fireEvent(input('Address owner name'), 'blur');
    for (const text of [
      'Name must be at least 2 characters long',
      'Address must be at least 2 characters long',
      'City must be at least 2 characters long',
      'State must be at least 2 characters long',
      'Invalid phone number',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a malformed contact phone shows its message on leaving, yet the save sends; the answer text shows', async () => {
    const store = authStub({
      user: ADA,
      userBillingAddresses: [saved],
      updateBillingInfo: jest.fn(async () => ({ message: 'Billing information updated successfully' })),
    });
    renderWithAuth(<BillingInformationScreen />, store);
    expect(input('Address line 1')).toHaveProp('value', '12 Ogui Road');
    fireEvent.changeText(input('Phone number of Contact person'), '0803 123');
    fireEvent(input('Phone number of Contact person'), 'blur');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    // The blanks go on leaving; what is left is still no number, and the save still sends it.
    expect(input('Phone number of Contact person')).toHaveProp('value', '0803123');
    await press('Save details');
    // The saved record has no delivery area, so an empty string goes out for it. The record's `id`
    // is not sent, and the email comes from the signed-in user.
    expect(store.updateBillingInfo).toHaveBeenCalledWith({
      name: 'Ada Obi',
      email: ADA.email,
      address_line1: '12 Ogui Road',
      address_line2: '',
      city: 'Enugu',
      state: 'Enugu',
      phone_of_contact_person: '0803123',
      zip: '400001',
      country: 'Nigeria',
      delivery_area: '',
    });
    // The store's copy calls the number `phone`, while the request calls it
    // `phone_of_contact_person`. Both must carry the same cleaned value.
    expect(store.editBillingInfo).toHaveBeenCalledWith(expect.objectContaining({ phone: '0803123' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Billing information updated successfully');
  });

  it('a phone written with +234 and blanks is taken in the local form; the area comes from the list', async () => {
    const store = authStub({
      user: ADA,
      userBillingAddresses: [saved],
      updateBillingInfo: jest.fn(async () => ({ message: 'Billing information updated successfully' })),
    });
    renderWithAuth(<BillingInformationScreen />, store);
    expect(screen.getAllByText('Expected form: 08051112222').length).toBeGreaterThan(0);
    fireEvent.changeText(input('Phone number of Contact person'), '+234 805 111 2222');
    fireEvent(input('Phone number of Contact person'), 'blur');
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    // Fires the picker's own change event, found by the label that ChoicePicker passes on. The
    // value is the bare area name, without any note about the delivery region.
    fireEvent(screen.getByLabelText('Delivery areas in Enugu'), 'valueChange', 'New Haven');
    await press('Save details');
    expect(store.updateBillingInfo).toHaveBeenCalledWith(
      expect.objectContaining({ phone_of_contact_person: '08051112222', delivery_area: 'New Haven' }),
    );
    expect(store.editBillingInfo).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '08051112222', delivery_area: 'New Haven' }),
    );
    // Without `then="checkout"` a successful save stays on the screen.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('opened from checkout, a successful save goes back there; a failed one stays', async () => {
    // The first press fails and the second succeeds, so a single `back` at the end shows that only
    // the success navigates.
    const updateBillingInfo = jest
      .fn()
      .mockRejectedValueOnce(userFailure('City must be at least 2 characters long'))
      .mockResolvedValueOnce({ message: 'ok' });
    renderWithAuth(
      <BillingInformationScreen then="checkout" />,
      authStub({ user: ADA, userBillingAddresses: [saved], updateBillingInfo }),
    );
    await press('Save details');
    expect(router.back).not.toHaveBeenCalled();
    await press('Save details');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows the failure text, keeps the values and changes nothing in the store', async () => {
    const store = authStub({
      user: ADA,
      userBillingAddresses: [saved],
      updateBillingInfo: jest.fn().mockRejectedValue(userFailure('City must be at least 2 characters long')),
    });
    renderWithAuth(<BillingInformationScreen />, store);
    fireEvent.changeText(input('Country'), 'Ghana');
    await press('Save details');
    expect(screen.getByRole('alert')).toHaveTextContent('City must be at least 2 characters long');
    expect(input('Country')).toHaveProp('value', 'Ghana');
    // The store's copy changes only after the server accepts the record, so a refusal cannot leave
    // the two apart.
    expect(store.editBillingInfo).not.toHaveBeenCalled();
  });

  const Frame = ({ store, children }: { store: AuthStore; children: ReactNode }) => (
    <AuthContext.Provider value={store}>{children}</AuthContext.Provider>
  );
  // Null addresses stand for a request still under way. The form opens blank and may be filled
  // later, as the next two tests show.
  const loading = authStub({ user: ADA, userBillingAddresses: null });
  // One frame type throughout, so the screen stays mounted while the store changes.
  const open = () =>
    render(
      <Frame store={loading}>
        <BillingInformationScreen />
      </Frame>,
    );
  // The spread makes a new store object, which is what causes the context's readers to render
  // again. Changing `loading` in place would go unnoticed.
  const arrive = (view: ReturnType<typeof render>) =>
    view.rerender(
      <Frame store={{ ...loading, userBillingAddresses: [saved] }}>
        <BillingInformationScreen />
      </Frame>,
    );

  it('addresses that arrive after the screen opened fill it', async () => {
    const view = open();
    await areasLanded();
    expect(input('City')).toHaveProp('value', '');
    arrive(view);
    expect(input('City')).toHaveProp('value', 'Enugu');
  });

  it('addresses that arrive late never overwrite what is being typed', async () => {
    const view = open();
    await areasLanded();
    fireEvent.changeText(input('City'), 'Nsukka');
    arrive(view);
    expect(input('City')).toHaveProp('value', 'Nsukka');
    // A single edit blocks the late record as a whole. Filling just the untouched inputs would mix
    // the typed city with the saved street.
    expect(input('Address line 1')).toHaveProp('value', '');
  });
});

describe('add card', () => {
  // Limits a search to the drawn card, so a match there cannot come from text elsewhere on the
  // screen.
  const face = () => within(screen.getByTestId('card-face'));

  it('an empty form shows all four messages and sends nothing', async () => {
    const store = authStub({ user: ADA });
    renderWithAuth(<AddPaymentMethodsScreen />, store);
    await press('Add Card');
    for (const text of [
      'Cardholder name must be at least 2 characters long',
      'Invalid card number',
      'Invalid expiration date (MM/YY)',
      'Invalid CVV',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(store.addPaymentMethod).not.toHaveBeenCalled();
  });

  it('the face follows the typing: capitals, groups of four, the expiry with its slash', () => {
    renderWithAuth(<AddPaymentMethodsScreen />, authStub({ user: ADA }));
    fireEvent.changeText(input('Card Holder Name'), 'ada obi');
    fireEvent.changeText(input('Card number'), '5531886652142950');
    // The slash appears with the third digit: 123 becomes 12/3. Typing on from there sends text
    // that already holds a slash, and 12/34 must not gain a second one.
    fireEvent.changeText(input('Expiry Date'), '123');
    expect(input('Expiry Date')).toHaveProp('value', '12/3');
    fireEvent.changeText(input('Expiry Date'), '12/34');
    expect(face().getByText('ADA OBI')).toBeTruthy();
    expect(face().getByText('5531 8866 5214 2950')).toBeTruthy();
    expect(face().getByText('12/34')).toBeTruthy();
    expect(input('Card number')).toHaveProp('maxLength', 16);
    expect(input('CVV')).toHaveProp('maxLength', 3);
    // Five characters: four digits and the slash. A limit of four would cut off the year's last
    // digit.
    expect(input('Expiry Date')).toHaveProp('maxLength', 5);
  });

  // The expiry goes out as the bare digits 1230, although the input and the card face show a
  // slash. A save does not empty the form, so a second press sends the same card again.
  it('sends the card as typed, says Saved, keeps the values and sends again on a second press; logs hold no number', async () => {
    const addPaymentMethod = jest.fn(async () => ({ message: 'Card added successfully' }));
    renderWithAuth(<AddPaymentMethodsScreen />, authStub({ user: ADA, addPaymentMethod }));
    fireEvent.changeText(input('Card Holder Name'), 'ada obi');
    fireEvent.changeText(input('Card number'), '5531886652142950');
    fireEvent.changeText(input('Expiry Date'), '1230');
    fireEvent.changeText(input('CVV'), '947');
    fireEvent(input('CVV'), 'blur');
    await press('Add Card');
    expect(addPaymentMethod).toHaveBeenCalledWith({
      email: ADA.email,
      cardHolderName: 'ada obi',
      cardNumber: '5531886652142950',
      expDate: '1230',
      cvv: '947',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(input('Card number')).toHaveProp('value', '5531886652142950');
    await press('Add Card');
    expect(addPaymentMethod).toHaveBeenCalledTimes(2);
    // Reads the recorded `console.info` calls, so `console.info` must already be a mock here.
    // Finding the "Form Validated: " text first proves that something was logged; otherwise the
    // check for card digits would pass on an empty log.
    const printed = JSON.stringify((console.info as jest.Mock).mock.calls);
    expect(printed).toContain('Form Validated: ');
    expect(printed).not.toMatch(/5531|947/);
  });

  // The first entry in each row only names the case in the title. Both failures reach the screen
  // as a rejected promise, and their text is shown unchanged.
  it.each([
    ['the server refusal', userFailure('This card has expired'), 'This card has expired'],
    [
      'no stored user',
      userFailure('User not logged in. Please log in again.'),
      'User not logged in. Please log in again.',
    ],
  ])('a failure shows %s and keeps every value', async (_, failure, text) => {
    const addPaymentMethod = jest.fn().mockRejectedValue(failure);
    renderWithAuth(<AddPaymentMethodsScreen />, authStub({ user: ADA, addPaymentMethod }));
    fireEvent.changeText(input('Card Holder Name'), 'Ada Obi');
    fireEvent.changeText(input('Card number'), '5531886652142950');
    // 0120 is well formed, so the form lets it through although that month has passed; refusing an
    // expired card is left to the server's answer.
    fireEvent.changeText(input('Expiry Date'), '0120');
    fireEvent.changeText(input('CVV'), '564');
    await press('Add Card');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(input('Expiry Date')).toHaveProp('value', '01/20');
    expect(input('CVV')).toHaveProp('value', '564');
  });
});
