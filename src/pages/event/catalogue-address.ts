import { PAGE_SEGMENTS } from '../../app/navigation/page-registry';
import { MainPage } from '../pages';

/** The address of the catalogue screen, where a detail page with nothing beneath it leads back to. */
export function catalogueAddress(): string {
  return `/${PAGE_SEGMENTS[MainPage]}`;
}
