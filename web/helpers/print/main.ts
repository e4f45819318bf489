// Bundle entry of the print window's own script: the print window loads it after the data it prints,
// as a file, since pages that run only script files refuse a script written into the window.
window.print();
