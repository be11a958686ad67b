// Every file of methods is loaded here, once; add one import per file.
import './status';
import './common';
import './devlist';
import './device-extras';
import './firmware';
