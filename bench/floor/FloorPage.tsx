import { useState } from 'react';

/** The cheapest React page there is: what the app's first screen is measured against. */
export function FloorPage() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Chào mừng bạn đến với trang sàn</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Chạm vào đây ({taps})
      </button>
    </main>
  );
}
