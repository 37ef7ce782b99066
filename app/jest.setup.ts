// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.
export {};

// FlashList measures its own layout, which jest cannot; its setup gives the
// list a phone-sized window so rows render.
require('@shopify/flash-list/jestSetup');
