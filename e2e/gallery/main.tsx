/*
 * Draws the gallery view named by the `view` query parameter, or `frames` when it is missing or
 * unknown, inside the app's navigator.
 */
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/app/navigator';
import { installTheme } from '../../src/app/theme';
import { ToastHost } from '../../src/app/toast';
import { views } from './views';

installTheme();

const name = new URLSearchParams(location.search).get('view') ?? 'frames';
const View = views[name] ?? views.frames!;

createRoot(document.getElementById('root')!).render(
  <>
    <Navigator root={<View />} />
    <ToastHost />
  </>,
);
