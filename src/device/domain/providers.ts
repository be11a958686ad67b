// The lifetime helpers live in the base; these names stay importable from here for the device package.
export { holderFamily, singletonProvider, type SingletonProvider } from '@/base/core/keyed-family';
export { useProvider } from '@/base/core/use-keyed-family';
