// Vite's declarations for imported assets, here the stylesheet that KaTeX's output needs.
/// <reference types="vite/client" />
