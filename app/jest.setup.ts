// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.
// Long lists measure their window through native layout, which tests do not have.
import '@shopify/flash-list/jestSetup';
