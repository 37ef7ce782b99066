// Stands in for react-i18next's package index (see metro.config.js): the app
// uses its hook and its i18next plugin, not the Trans components, whose HTML
// parser and entity tables the index would bring into every bundle.
export { initReactI18next } from 'react-i18next/initReactI18next';
// The package exports no such path: metro.config.js resolves it to the hook's own file.
// eslint-disable-next-line import/no-unresolved
export { useTranslation } from 'react-i18next/useTranslation';
