import type { AppPages } from '../../app/navigation/app-pages';
import { MainPage } from '../pages';

/** The address of the catalogue screen, where a detail page with nothing beneath it leads back to. */
export function catalogueAddress(pages: AppPages): string {
  return `/${pages.rows[MainPage].segment}`;
}
