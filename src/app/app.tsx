/** The application root. */
export function App() {
  return (
    <div data-first-screen="" style={{ padding: 24, fontSize: 20 }}>
      岚栎书苑
    </div>
  );
}
