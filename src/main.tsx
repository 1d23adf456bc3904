/*
 * Hands the page's `root` element, which must exist, to `startApp`.
 */
import '@/ui/page.css';
import { AppRoot } from '@/app/AppRoot';
import { startApp } from '@/app/startApp';

void startApp({ container: document.getElementById('root')!, app: <AppRoot /> });
