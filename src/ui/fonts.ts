// Roboto is bundled with the app, so text looks the same offline and on the first start. The faces are
// cut for this app by scripts/make-fonts.ts; the rules there say which subsets and weights and why.
import './roboto/roboto.css';
