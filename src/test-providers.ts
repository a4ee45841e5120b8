import { providePageLoaders } from './app/navigation/page-loaders';

/** What every unit test's injector holds, as the app's configuration provides it. */
export default [providePageLoaders()];
