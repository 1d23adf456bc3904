/*
 * Mounts the floor page into #root under StrictMode, throwing first if that element is missing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FloorPage } from './FloorPage';

const root = document.getElementById('root');
if (!root) throw new Error('#root is missing from index.html');

createRoot(root).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
