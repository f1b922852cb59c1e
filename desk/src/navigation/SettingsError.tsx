/** Shown instead of the console when its build settings are wrong, with what to fix. */
export function SettingsError({ message }: { message: string }) {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 32 }}>
      <h1>The console is not set up</h1>
      <p role="alert">{message}</p>
    </main>
  );
}
