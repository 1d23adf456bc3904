import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app/AppConfig';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { SessionInfo } from './backend/SessionInfo';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await AppConfig.load();
  } catch (error) {
    root.render(<StartupErrorScreen detail={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  SessionInfo.instance().clearUser();
  root.render(
    <StrictMode>
      <div id="app-frame" />
    </StrictMode>,
  );
}

void main();
