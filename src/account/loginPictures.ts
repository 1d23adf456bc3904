import { drawInline } from '@/ui/inlinePictures';

// The login form's icons, drawn in the page: the first screen paints whole in its first frame, with no
// picture to fetch or to build a document for.
drawInline(
  import.meta.glob(
    ['/public/assets/icons/ic_user.svg', '/public/assets/icons/key.svg', '/public/assets/icons/ic_cancel.svg', '/public/assets/icons/ic_visible.svg', '/public/assets/icons/ic_invisible.svg'],
    { eager: true, query: '?raw', import: 'default' },
  ),
);
