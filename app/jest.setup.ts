// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.

// FlashList measures its own layout, which jest cannot; its setup gives the
// list a phone-sized window so rows render.
import '@shopify/flash-list/jestSetup';
