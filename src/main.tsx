// The program entry: the fonts, then the app into #root.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import { createRoot } from "react-dom/client";
import { startApp } from "./app/start_app";

void startApp(createRoot(document.getElementById("root")!));
