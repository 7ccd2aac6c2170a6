import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";

// Placeholder start page until the app frame lands.
function StartPage() {
  return (
    <main style={{ fontFamily: "Roboto, sans-serif", padding: 24 }}>
      <h1>KOLU Vevaroro</h1>
      <p>How much will you get paid?</p>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
