// The program entry: the fonts, then the app into #root. Roboto comes as one variable file holding every weight
// (index.html preloads its Latin part); the files of other scripts load only when their characters appear.
import "@fontsource-variable/roboto/wght.css";
import { createRoot } from "react-dom/client";
import { startApp } from "./app/start_app";

void startApp(createRoot(document.getElementById("root")!));
