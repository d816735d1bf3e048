// Loaded into a server the tests start: when the test process that started it goes away (even
// without stopping it), the server goes too instead of holding its port for good.
process.on('disconnect', () => process.exit(0))
process.channel?.unref()
