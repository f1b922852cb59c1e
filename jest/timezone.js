/** Dates in app tests are read on a device in India, whatever the machine's own zone. */
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
