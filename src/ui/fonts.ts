// Roboto is bundled with the app, so text looks the same offline and on the first start. The italic
// faces serve the two italic text styles, which would otherwise be slanted by the browser.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/500-italic.css';
import '@fontsource/roboto/700-italic.css';
