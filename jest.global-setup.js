// Pin zone and locale for every worker so date texts match the worked examples.
module.exports = async () => {
  process.env.TZ = "Europe/Berlin";
  process.env.LANG = "en_US.UTF-8";
  process.env.LC_ALL = "en_US.UTF-8";
};
