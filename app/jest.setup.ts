// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.

// FlashList measures its own layout, which jest cannot; its setup gives the
// list a phone-sized window so rows render.
import '@shopify/flash-list/jestSetup';

// The date picker looks up its Android dialog modules when it is imported;
// jest has no native side, so under the Android project they are stand-ins
// that dismiss at once. Tests that pick a date mock the picker module of ours.
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}
