import { renderToMarkup, type Markup } from '../platform/react/renderToMarkup';
import { MyApp } from './MyApp';

/** The first screen of the app as markup, for the build to put into the page. */
export function firstScreenMarkup(): Markup {
  return renderToMarkup(new MyApp());
}
