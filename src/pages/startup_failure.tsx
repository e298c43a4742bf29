import "./startup_failure.css";

/** Shown when the app cannot start, so the page is never left blank without a word. */
export function StartupFailure({ message }: { message: string }) {
  return (
    <div className="startup-failure" role="alert">
      <p>{message}</p>
      <button type="button" onClick={() => location.reload()}>
        重试
      </button>
    </div>
  );
}
