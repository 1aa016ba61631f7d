/** What is left when the user declined and the platform could not close the app (a browser tab). */
export function ClosedScreen() {
  return (
    <div className="splash-closed" role="status">
      应用已关闭
    </div>
  );
}
