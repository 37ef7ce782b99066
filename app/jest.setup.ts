// Shared test setup: silence nothing, fake nothing globally; each test mocks what it needs.
export {};
