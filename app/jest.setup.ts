// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.

// FlashList measures its own layout, which jest cannot; its setup gives the
// list a phone-sized window so rows render.
import '@shopify/flash-list/jestSetup';

// The date picker looks up its Android dialog modules in the native module
// registry when it is imported; jest has no native side, so under the Android
// project those lookups get stand-ins that dismiss at once. Tests that pick a
// date mock the picker module of ours.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const datePickerDialogs = new Set(['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']);
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const dialog = { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) };
  return {
    ...registry,
    getEnforcing: (name: string) => (datePickerDialogs.has(name) ? dialog : registry.getEnforcing(name)),
  };
});
